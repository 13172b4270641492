/*
 * Drives NetworkImage through its states by firing load and error events by hand, so no picture is
 * fetched. The image, its spinner and its error icon are told apart by testID: the given id, then
 * the same id with -loading or -failed added. Later cases change the address in place and look at
 * the frame around the image for the placeholder colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderInApp } from '../../../test/fixtures/core/frameHarness';
import { NetworkImage } from './networkImage';

const icon = <Text>broken</Text>;
/**
 * Mimics the native load event of expo-image; the size passed to onSize is the width and height of
 * its source.
 */
const loaded = () => ({
  nativeEvent: { cacheType: 'none', source: { url: 'x', width: 640, height: 480, mediaType: null } },
});

it('spins while loading, then shows the image and tells its size', () => {
  const sizes: { width: number; height: number }[] = [];
  renderInApp(
    <NetworkImage
      url="https://cdn.test/a.png"
      fit="cover"
      errorIcon={icon}
      onSize={(s) => sizes.push(s)}
      testID="pic"
    />,
  );
  expect(screen.getByTestId('pic-loading')).toBeTruthy();
  fireEvent(screen.getByTestId('pic'), 'load', loaded());
  expect(screen.queryByTestId('pic-loading')).toBeNull();
  expect(sizes).toEqual([{ width: 640, height: 480 }]);
  expect(screen.queryByText('broken')).toBeNull();
});

it('puts the error icon in place of an image that fails, and of an empty address at once', () => {
  const view = renderInApp(
    <NetworkImage url="https://cdn.test/gone.png" fit="cover" errorIcon={icon} testID="pic" />,
  );
  fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.queryByTestId('pic')).toBeNull();
  expect(screen.getByTestId('pic-failed')).toHaveTextContent('broken');
  // The first tree is removed before the second render, so the queries below see only the image
  // with the empty address.
  view.unmount();
  renderInApp(<NetworkImage url="" fit="cover" errorIcon={icon} testID="none" />);
  // No event is fired here: an empty address has to count as failed from the first render, without
  // an image or a spinner.
  expect(screen.queryByTestId('none')).toBeNull();
  expect(screen.queryByTestId('none-loading')).toBeNull();
  expect(screen.getByTestId('none-failed')).toBeTruthy();
});

/**
 * Pressing next changes only the url of the same mounted NetworkImage, so React keeps its state.
 * Mounting a new one would hide a failure carried over from the previous address. The index does
 * not wrap, so two addresses allow one press.
 */
function Switching({ urls }: { urls: string[] }) {
  const [at, setAt] = useState(0);
  return (
    <>
      <NetworkImage url={urls[at]} fit="cover" errorIcon={icon} testID="pic" />
      <Pressable onPress={() => setAt(at + 1)} testID="next" />
    </>
  );
}

it('starts over for another address', () => {
  renderInApp(<Switching urls={['https://cdn.test/gone.png', 'https://cdn.test/b.png']} />);
  fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByTestId('pic-failed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('next'));
  expect(screen.queryByTestId('pic-failed')).toBeNull();
  expect(screen.getByTestId('pic-loading')).toBeTruthy();
  // Only the uri is compared, leaving the source free to carry other fields.
  expect(screen.getByTestId('pic').props.source).toEqual([
    expect.objectContaining({ uri: 'https://cdn.test/b.png' }),
  ]);
});

/** The frame around the image: the nearest view above it that clips. */
function frameStyle(testID: string) {
  // Composite components can hold the same style prop as the view they render, so only host nodes,
  // whose type is a string, count. The image itself is excluded by its testID in case it clips
  // too.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof node.type === 'string' && style?.overflow === 'hidden' && node.props.testID !== testID)
      return style;
  }
  // Failing here names the image concerned, where returning undefined would let the check for a
  // missing background fail less clearly.
  throw new Error(`no frame around ${testID}`);
}

it('a placeholder colour stays until the image has loaded; a BlurHash needs no spinner', () => {
  const view = renderInApp(
    <NetworkImage
      url="https://cdn.test/a.png"
      fit="cover"
      errorIcon={icon}
      placeholder={{ color: 'navy' }}
      testID="pic"
    />,
  );
  // The frame is looked up again on each call, because its style changes once the image has
  // loaded.
  const frame = () => frameStyle('pic');
  expect(frame()).toMatchObject({ backgroundColor: 'navy' });
  fireEvent(screen.getByTestId('pic'), 'load', loaded());
  expect(frame().backgroundColor).toBeUndefined();
  view.unmount();
  renderInApp(
    <NetworkImage
      url="https://cdn.test/a.png"
      fit="fill"
      errorIcon={icon}
      spinner={false}
      placeholder={{ blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }}
      testID="tile"
    />,
  );
  expect(screen.queryByTestId('tile-loading')).toBeNull();
  // The hash arrives as a list with one source, its text placed behind a blurhash:/ prefix, with a
  // size of 32 by 32.
  expect(screen.getByTestId('tile').props.placeholder).toEqual([
    { uri: 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj', width: 32, height: 32 },
  ]);
});
