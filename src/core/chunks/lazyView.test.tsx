/*
 * Exercises `lazyView` with an importer whose promises the test settles by hand, so the states
 * before, between and after attempts can each be asserted. Rendering a view starts an attempt
 * through its effect; resolving or rejecting that attempt inside `act` moves the loader's snapshot
 * on and redraws the host. Each test makes its own lazy view, and with it a loader of its own, so
 * attempts are counted from zero every time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { CHUNK_ERROR_MESSAGE, CHUNK_ERROR_TITLE, lazyView } from './lazyView';
import { renderInApp } from '../../../test/fixtures/core/frameHarness';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`Hello ${name}`}</Text>;
}

/** An import of `Greeting` that the test settles, one per attempt. */
function controlledGreeting() {
  // One entry per importer call, in call order: `attempts[1]` is the second try, and the length
  // tells how often the code was fetched.
  const attempts: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const importer = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      attempts.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { importer, attempts };
}

const Frame = ({ children }: { children: ReactNode }) => <View testID="frame">{children}</View>;

// Views are made inside the tests: the setup loads every view registered before the first test.
it('shows a spinner until its code is there, then the view with its props; later uses draw at once', async () => {
  const { importer, attempts } = controlledGreeting();
  const LazyGreeting = lazyView(importer);
  renderInApp(<LazyGreeting name="reader" />);
  expect(screen.getByTestId('chunk-loading')).toBeTruthy();
  expect(screen.queryByTestId('greeting')).toBeNull();
  // The async `act` lets the promise's continuations and the redraw they cause finish before the
  // next line looks at the screen.
  await act(async () => attempts[0].resolve());
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello reader');
  expect(screen.queryByTestId('chunk-loading')).toBeNull();

  // The loader outlives the unmounted view, so a fresh mount finds it loaded and draws `Greeting`
  // in its first pass, with the attempt count still at one.
  screen.unmount();
  render(<LazyGreeting name="again" />);
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello again');
  expect(attempts).toHaveLength(1);
});

it('a chunk that fails shows "Network error" in the view\'s frame; "Try again" loads it again there', async () => {
  const { importer, attempts } = controlledGreeting();
  const LazyGreeting = lazyView(importer, {
    frame: (_props, body) => <Frame>{body}</Frame>,
  });
  renderInApp(<LazyGreeting name="reader" />);
  expect(screen.queryByTestId('frame')).toBeNull();
  await act(async () => attempts[0].reject(new Error('Loading module /rssScreen.js failed')));
  expect(screen.getByTestId('frame')).toHaveTextContent(
    `${CHUNK_ERROR_TITLE}${CHUNK_ERROR_MESSAGE}Try again`,
  );

  fireEvent.press(screen.getByText('Try again'));
  // The host remembers that the error was framed, so the second spinner sits inside the frame
  // although the first one did not.
  expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId('chunk-loading'));
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve());
  expect(screen.getByTestId('greeting')).toHaveTextContent('Hello reader');
  expect(screen.queryByTestId('frame')).toBeNull();
});

it('a failed idle prefetch shows nothing: the view, when drawn, simply loads', async () => {
  const { importer, attempts } = controlledGreeting();
  const LazyGreeting = lazyView(importer);
  // The importer must have been called by the time `preload()` returns, since the next line
  // already uses `attempts[0]`.
  const prefetched = LazyGreeting.preload();
  attempts[0].reject(new Error('offline'));
  // Awaiting also checks the silence: a rejection coming out of `preload()` would fail the test
  // here.
  await prefetched;
  renderInApp(<LazyGreeting name="reader" />);
  expect(screen.getByTestId('chunk-loading')).toBeTruthy();
  await act(async () => attempts[1].resolve());
  expect(screen.getByTestId('greeting')).toBeTruthy();
});
