/*
 * Checks the component `lazyLibraryView` makes from an import: what it draws before, after and
 * without its code, and how often it fetches. `Label` stands for the library view, and each test
 * wraps it anew so that no loaded code carries over. Both tests unmount and render again with the
 * same wrapped component, which shows what outlasts a single view: loaded code is reused, a failed
 * fetch is repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { setGuardReporter } from '../errorGuard';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { lazyLibraryView } from './lazyLibraryView';

const Label = forwardRef(function Label(props: Record<string, unknown>, ref) {
  // The ref gets a plain object instead of a native view, so a test can tell by value that the ref
  // was passed through to the loaded component.
  useImperativeHandle(ref, () => ({ kind: 'label' }));
  return <Text testID="label">{String(props.text)}</Text>;
});

function controlledLabel() {
  const attempts: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const importer = () =>
    new Promise<typeof Label>((resolve, reject) => attempts.push({ resolve: () => resolve(Label), reject }));
  return { importer, attempts };
}

afterEach(() => setGuardReporter(undefined));

it('draws nothing until its code is there, then the view with its props and ref; later uses draw at once', async () => {
  const { importer, attempts } = controlledLabel();
  const LazyLabel = lazyLibraryView(importer);
  const ref = createRef<unknown>();
  render(<LazyLabel text="first" ref={ref} />);
  // A null tree means not even a placeholder is drawn while the fetch is pending.
  expect(screen.toJSON()).toBeNull();
  await act(async () => attempts[0].resolve());
  expect(screen.getByTestId('label')).toHaveTextContent('first');
  expect(ref.current).toEqual({ kind: 'label' });

  screen.unmount();
  render(<LazyLabel text="again" />);
  // The synchronous `getByTestId` is the point: the second view must draw the label in its first
  // render, with no wait for a promise. The count below confirms that no second import ran.
  expect(screen.getByTestId('label')).toHaveTextContent('again');
  expect(attempts).toHaveLength(1);
});

it('a fetch that fails reaches the guard; the next view that draws it tries again', async () => {
  const reporter = new RecordingCrashReporter();
  setGuardReporter(reporter);
  const { importer, attempts } = controlledLabel();
  const LazyLabel = lazyLibraryView(importer);
  render(<LazyLabel text="first" />);
  await act(async () => attempts[0].reject(new Error('Loading module /AnimatedFlatList.js failed')));
  // The failure is not thrown into the render: the tree stays empty, and the error shows up only
  // in the guard's reporter.
  expect(screen.toJSON()).toBeNull();
  expect(reporter.reports.map((r) => r.event.exception?.value)).toEqual([
    'Loading module /AnimatedFlatList.js failed',
  ]);

  // The retry belongs to a newly mounted view, so the failed one is removed first; rendering the
  // next one alone must start attempt 2, with no press or other trigger.
  screen.unmount();
  render(<LazyLabel text="again" />);
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve());
  expect(screen.getByTestId('label')).toHaveTextContent('again');
});
