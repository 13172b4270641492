/*
 * Drives `OverflowMenu` through the time its popup code is being fetched, with a real
 * `ChunkLoader` whose import the test settles by hand. Each import adds an entry to `attempts`, so
 * its length tells how many fetches were started and its index picks the one to settle. One test
 * follows a successful first press through to a chosen entry, the other a failed fetch and the
 * retry after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setGuardReporter } from '../errorGuard';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { ChunkLoader } from '../chunks/chunkLoader';
import { OverflowMenu, type OverflowMenuCode } from './appBarActions';
import { OverflowMenuPopup } from './overflowMenuPopup';
import {
  FakeNavigator,
  prepareFrameTests,
  recordingAction,
  renderInApp,
} from '../../../test/fixtures/core/frameHarness';

prepareFrameTests();
afterEach(() => setGuardReporter(undefined));

/** The menu's code, fetched once per attempt when the test settles it. */
function controlledCode() {
  const attempts: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  // Only the import is fake: joining a running fetch and retrying after a failure are the loader's
  // own behaviour. A new loader per test also keeps the module's shared popup code, which stays
  // loaded once fetched, out of the result.
  const code: OverflowMenuCode = new ChunkLoader(
    () =>
      new Promise((resolve, reject) => attempts.push({ resolve: () => resolve(OverflowMenuPopup), reject })),
  );
  return { code, attempts };
}

it('a press before the menu’s code is there shows a spinner in the button’s place, then the open menu', async () => {
  const log: string[] = [];
  const { code, attempts } = controlledCode();
  // One action is enough here because `OverflowMenu` is rendered directly; the threshold of 4 is
  // applied in `splitActions`, which `AppBarActions` calls.
  renderInApp(<OverflowMenu actions={[recordingAction('a3', log)]} popup={code} />, new FakeNavigator());
  fireEvent.press(screen.getByTestId('overflow-menu-button'));
  expect(screen.getByTestId('overflow-menu-loading')).toBeTruthy();
  expect(screen.queryByTestId('overflow-menu-button')).toBeNull();
  // The press has already called the importer, so `attempts[0]` exists. `act` lets the loader's
  // change to "loaded" re-render the menu before the next check.
  await act(async () => attempts[0].resolve());
  expect(screen.queryByTestId('overflow-menu-loading')).toBeNull();
  fireEvent.press(await screen.findByTestId('overflow-entry-a3'));
  expect(log).toEqual(['menu a3']);
  expect(attempts).toHaveLength(1);
});

it('code that cannot be fetched brings the button back and reaches the guard; the next press tries again', async () => {
  const reporter = new RecordingCrashReporter();
  setGuardReporter(reporter);
  const { code, attempts } = controlledCode();
  renderInApp(<OverflowMenu actions={[recordingAction('a3', [])]} popup={code} />, new FakeNavigator());
  fireEvent.press(screen.getByTestId('overflow-menu-button'));
  // The loader clears its pending promise and rejects; the menu's `catch` then closes it and
  // passes the error to the guard. The closed state is what brings the button back, and the
  // cleared promise is what allows a second fetch.
  await act(async () => attempts[0].reject(new Error('Loading module /overflowMenuPopup.js failed')));
  expect(screen.getByTestId('overflow-menu-button')).toBeTruthy();
  expect(screen.queryByTestId('overflow-entry-a3')).toBeNull();
  expect(reporter.reports.map((r) => r.event.exception?.value)).toEqual([
    'Loading module /overflowMenuPopup.js failed',
  ]);

  fireEvent.press(screen.getByTestId('overflow-menu-button'));
  // The importer runs synchronously inside `load()`, so the second attempt is there right after
  // the press, without waiting.
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve());
  expect(await screen.findByTestId('overflow-entry-a3')).toBeTruthy();
});
