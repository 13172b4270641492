/*
 * Renders the error card inside the app harness, with and without a message, and checks its whole
 * text and its retry button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ErrorRetryView } from './errorRetryView';
import { renderInApp } from '../../test/fixtures/core/frameHarness';

it.each([
  ['with a message', 'Failed to download news. Is the device online?'],
  ['without a message', undefined],
])('%s: title, optional message, and one retry per press', (_, message) => {
  const onRetry = jest.fn();
  renderInApp(<ErrorRetryView title="Network error" message={message} onRetry={onRetry} />);
  const card = screen.getByTestId('error-retry-view');
  // Texts are joined without separators, so an unwanted extra text in the message-less card would
  // break the match.
  expect(card).toHaveTextContent(message ? `Network error${message}Try again` : 'Network errorTry again');
  fireEvent.press(screen.getByText('Try again'));
  fireEvent.press(screen.getByText('Try again'));
  expect(onRetry).toHaveBeenCalledTimes(2);
});
