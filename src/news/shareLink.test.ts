/*
 * Follows a link from `shareLink` to the sheet, then checks how the browser sheet chooses between
 * sharing and copying. The first group records requests to see which subject and anchor arrive.
 * The second builds the browser sheet from hand-made functions, so each test decides which ways of
 * sharing or copying exist and how they fail.
 */
import type { ShareRequest, ShareSheet } from '../platform/share';
import { createBrowserShareSheet } from '../platform/shareSheet.web';
import { DEFAULT_SHARE_SUBJECT, shareLink } from './shareLink';

function recordingSheet(): ShareSheet & { requests: ShareRequest[] } {
  const requests: ShareRequest[] = [];
  return { requests, share: async (r) => (requests.push(r), 'shared') };
}

describe('shareLink', () => {
  it('shares with "Shared link" only when no subject is passed at all', async () => {
    const sheet = recordingSheet();
    // No options here, so this call takes the default sheet and leaves nothing in `requests`: four
    // calls, three entries.
    const viaPlatform = await shareLink('https://a.example/1.html');
    await shareLink('https://a.example/2.html', DEFAULT_SHARE_SUBJECT, { sheet });
    // An explicit `undefined` counts as an argument: `args.length` is 2, so `args[0]` is used as
    // it is. A plain default parameter would turn it into "Shared link".
    await shareLink('https://a.example/3.html', undefined, { sheet, anchor: 12 });
    await shareLink('https://a.example/4.html', 'Ferry news', { sheet });
    expect(viaPlatform).toBe('shared');
    expect(sheet.requests).toEqual([
      { text: 'https://a.example/2.html', subject: 'Shared link', anchor: undefined },
      { text: 'https://a.example/3.html', subject: undefined, anchor: 12 },
      { text: 'https://a.example/4.html', subject: 'Ferry news', anchor: undefined },
    ]);
  });

  it('lets share sheet errors through to the caller', async () => {
    const sheet: ShareSheet = { share: async () => Promise.reject(new Error('sheet broke')) };
    await expect(shareLink('https://a.example', 'x', { sheet })).rejects.toThrow('sheet broke');
  });
});

describe('browser share sheet', () => {
  const link = { text: 'https://a.example/1.html', subject: 'Title' };
  // Sets `name` because the outcome depends on the kind of error: "AbortError" ends as dismissed,
  // "NotAllowedError" goes on to the clipboard.
  const named = (name: string) => Object.assign(new Error(name), { name });

  // Each row holds the test title, the share function if there is one, the expected outcome and
  // the copy steps expected to run.
  it.each([
    ['uses the Web Share sheet when there is one', { share: async () => {} }, 'shared', []],
    [
      'reports a dismissed sheet',
      { share: async () => Promise.reject(named('AbortError')) },
      'dismissed',
      [],
    ],
    [
      'copies when the sheet refuses',
      { share: async () => Promise.reject(named('NotAllowedError')) },
      'copied',
      ['clipboard'],
    ],
    ['copies when there is no sheet', {}, 'copied', ['clipboard']],
  ])('%s', async (_label, env, outcome, copiedWith) => {
    const used: string[] = [];
    const shared: object[] = [];
    // The data is pushed before the row's own `share` runs, so a sheet that rejects has its
    // request recorded too.
    const sheet = createBrowserShareSheet({
      share: 'share' in env ? async (data) => (shared.push(data), env.share!()) : undefined,
      writeClipboard: async (text) => {
        used.push('clipboard');
        expect(text).toBe(link.text);
      },
    });
    expect(await sheet.share(link)).toBe(outcome);
    expect(used).toEqual(copiedWith);
    if ('share' in env) expect(shared).toEqual([{ title: 'Title', url: link.text }]);
  });

  it('falls back to a selection copy, and fails when nothing can copy', async () => {
    const copied: string[] = [];
    const refused = async () => Promise.reject(named('NotAllowedError'));
    expect(
      await createBrowserShareSheet({
        writeClipboard: refused,
        // `push` returns the new length, so the first copy gives 1 > 0 and reports success.
        copyWithSelection: (t) => copied.push(t) > 0,
      }).share(link),
    ).toBe('copied');
    expect(copied).toEqual([link.text]);
    // With neither a sheet nor a way to copy, the share rejects instead of claiming an outcome.
    await expect(createBrowserShareSheet({}).share(link)).rejects.toThrow();
  });
});
