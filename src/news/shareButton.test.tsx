/*
 * Covers two stages of a share: what pressing the button hands to a sheet passed in as a prop, and
 * what the native sheet hands on to React Native's `Share`. The button test reads the requests its
 * sheet recorded, so it needs no platform sheet. The native sheet test replaces `Share.share` with
 * a spy and checks how its action becomes an outcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ShareOutcome, ShareRequest, ShareSheet } from '../platform/share';
import { shareSheet as nativeShareSheet } from '../platform/shareSheet.native';
import { ShareButton } from './shareButton';

/**
 * The caller gets the same array that `share` pushes to, so requests made after this returns still
 * show up in it.
 */
function recordingSheet(outcome: ShareOutcome = 'shared'): ShareSheet & { requests: ShareRequest[] } {
  const requests: ShareRequest[] = [];
  return { requests, share: async (r) => (requests.push(r), outcome) };
}

it('shares the link with the default subject, or without one when the title is absent', async () => {
  const sheet = recordingSheet('copied');
  const outcomes: ShareOutcome[] = [];
  render(
    <PaperProvider>
      <ShareButton
        testID="plain"
        text="https://a.example/1.html"
        label="Share"
        sheet={sheet}
        onShared={(o) => outcomes.push(o)}
      />
      <ShareButton
        testID="untitled"
        text="https://a.example/2.html"
        label="Share"
        subject={undefined}
        sheet={sheet}
      />
    </PaperProvider>,
  );
  expect(screen.getAllByLabelText('Share')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('plain'));
  fireEvent.press(screen.getByTestId('untitled'));
  // `onShared` runs in a promise callback after the press, hence the wait. The "untitled" button
  // has no `onShared`, so two presses give one outcome.
  await waitFor(() => expect(outcomes).toEqual(['copied']));
  // `subject={undefined}` still puts the key into the props, which is what keeps the default
  // subject out of the second request.
  expect(sheet.requests.map((r) => [r.text, r.subject])).toEqual([
    ['https://a.example/1.html', 'Shared link'],
    ['https://a.example/2.html', undefined],
  ]);
});

it("hands text and subject to React Native's share sheet, anchored on iOS", async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  try {
    expect(await nativeShareSheet.share({ text: 'https://a.example', subject: 'Ferry', anchor: 5 })).toBe(
      'shared',
    );
    expect(share).toHaveBeenLastCalledWith(
      { message: 'https://a.example', title: 'Ferry' },
      { subject: 'Ferry', anchor: 5 },
    );
    share.mockResolvedValue({ action: Share.dismissedAction });
    expect(await nativeShareSheet.share({ text: 'https://a.example' })).toBe('dismissed');
    expect(share).toHaveBeenLastCalledWith(
      { message: 'https://a.example' },
      { subject: undefined, anchor: undefined },
    );
  } finally {
    // Runs even when an expectation above throws, so the spy cannot leak into later tests.
    share.mockRestore();
  }
});
