/*
 * Drives the shared font load behind `useAppFonts` with a promise that each test settles by hand:
 * before the view mounts, after it, or with a failure. `startControlledLoad` begins the load and
 * hands back its resolve and reject, while `Probe` records what the hook answers on each render.
 * The load promise is kept at module level, so it has to be reset before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setGuardReporter } from '../errorGuard';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { loadBundledFonts } from './bundledFonts';
import { resetAppFontsForTests, startAppFontLoad, useAppFonts } from './fonts';

jest.mock('./bundledFonts', () => ({ loadBundledFonts: jest.fn() }));

const load = jest.mocked(loadBundledFonts);

/** Starts the app's font load and answers once the bundled faces are being loaded. */
async function startControlledLoad() {
  // Placeholders until the mocked load runs; `Object.assign` then puts the real callbacks into
  // this same object, so the reference returned below settles the pending promise.
  const settle: { resolve: () => void; reject: (e: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  load.mockImplementation(() => new Promise((resolve, reject) => Object.assign(settle, { resolve, reject })));
  startAppFontLoad();
  // `loadBundledFonts` is reached through a dynamic import, so the call comes later than
  // `startAppFontLoad()` returns; without the wait the caller would get the placeholders.
  await waitFor(() => expect(load).toHaveBeenCalled());
  return settle;
}

const frames: boolean[] = [];
function Probe() {
  const ready = useAppFonts();
  frames.push(ready);
  return <Text testID="probe">{ready ? 'ready' : 'waiting'}</Text>;
}

beforeEach(() => {
  resetAppFontsForTests();
  load.mockReset();
  frames.length = 0;
});
afterEach(() => setGuardReporter(undefined));

it('faces loaded before the view mounts: its very first frame draws with them, without a second load', async () => {
  const settle = await startControlledLoad();
  await act(async () => settle.resolve());
  render(<Probe />);
  // Checks the first frame rather than the last: a hook that began at false and corrected itself
  // in an effect would end up ready too.
  expect(frames[0]).toBe(true);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
});

it('faces still loading when the view mounts: it waits for that same load', async () => {
  const settle = await startControlledLoad();
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('waiting');
  await act(async () => settle.resolve());
  expect(screen.getByTestId('probe')).toHaveTextContent('ready');
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load is reported once and the view draws with the system font', async () => {
  const reporter = new RecordingCrashReporter();
  setGuardReporter(reporter);
  const settle = await startControlledLoad();
  render(<Probe />);
  await act(async () => settle.reject(new Error('font file missing')));
  expect(screen.getByTestId('probe')).toHaveTextContent('ready');
  // The start-up call and the hook both see the rejection, but only the hook reports it, hence a
  // single entry.
  expect(reporter.reports.map((r) => r.event.exception?.value)).toEqual(['font file missing']);
});
