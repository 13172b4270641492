/*
 * Renders small pieces of HTML through HtmlView inside the app's theme and checks the resulting
 * text, styles and link taps. The cases with links collect the tapped targets in an array, so an
 * assertion can tell both which target was handed over and how many times. Markup goes through the
 * real block parser and not a stub, which is why the nesting cases measure parsing and drawing
 * together.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReactElement } from 'react';

import { ThemeScope } from '../theme/themeContext';
import { generatedAppConfig, loadAppFonts, renderInApp } from '../../../test/fixtures/core/frameHarness';
import { HtmlView } from './htmlView';

beforeAll(loadAppFonts);

/**
 * HtmlView takes its default body style from the theme context, so the theme has to be provided
 * above it inside the app's frame.
 */
const renderThemed = (ui: ReactElement) =>
  renderInApp(<ThemeScope theme={generatedAppConfig().baseTheme}>{ui}</ThemeScope>);

function renderHtml(html: string) {
  // The returned array is the one the callback pushes into, so a test can hold it and see taps
  // that happen after rendering.
  const taps: (string | undefined)[] = [];
  renderThemed(<HtmlView html={html} onLinkTap={(href) => taps.push(href)} />);
  return taps;
}

/**
 * Flattening is needed because the style prop may be an array or nested; later entries win, as
 * they do on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

it('draws paragraphs with their inline runs, and a tap on any part of a link hands over its target', () => {
  const taps = renderHtml(
    '<p>Plain <b>bold <i>both</i></b> and <a href="https://x.test/">a <b>strong</b> link</a>.</p><p>Next</p>',
  );
  expect(styleOf('bold ')).toMatchObject({ fontWeight: 'bold' });
  expect(styleOf('both')).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic' });
  expect(styleOf('strong')).toMatchObject({ fontWeight: 'bold', textDecorationLine: 'underline' });
  // A link with mixed formatting is drawn as separate runs, and each run carries the href and its
  // own press handler. Two presses on different runs therefore give two equal entries.
  fireEvent.press(screen.getByText('strong'));
  fireEvent.press(screen.getByText('a '));
  expect(taps).toEqual(['https://x.test/', 'https://x.test/']);
  expect(screen.getByText('Next')).toBeTruthy();
});

it('numbers ordered lists from their start, keeps preformatted spaces and skips scripts', () => {
  renderHtml(
    '<ol start="3"><li>three</li><li>four</li></ol><pre>a   b</pre><script>no()</script><ul><li>dot</li></ul>',
  );
  // The marker is the start value plus the item's index: 3 + 0 gives "3." and 3 + 1 gives "4.".
  expect(screen.getByText('3.')).toBeTruthy();
  expect(screen.getByText('4.')).toBeTruthy();
  expect(screen.getByText('•')).toBeTruthy();
  expect(screen.getByText('a   b')).toBeTruthy();
  expect(screen.queryByText('no()')).toBeNull();
});

it('an anchor around blocks stays one link', () => {
  const taps = renderHtml('<a href="/whole"><p>first</p><p>second</p></a>');
  fireEvent.press(screen.getByText('second'));
  expect(taps).toEqual(['/whole']);
});

describe('deep nesting', () => {
  const deep = (open: string, close: string, inner: string, depth = 3000) =>
    `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
  // Each label fills the %s of the test name. The link target 60 is the same in every row, so one
  // assertion serves them all.
  it.each([
    ['3,000 nested spans', deep('<span>', '</span>', 'deep <a href="60">1:00</a>')],
    ['3,000 nested divs', deep('<div>', '</div>', 'deep <a href="60">1:00</a>')],
    // Each list level keeps its bullet, a line of its own to draw.
    ['300 nested list items', deep('<ul><li>', '</li></ul>', 'deep <a href="60">1:00</a>', 300)],
    [
      '3,000 nested quotes in a link',
      `<a href="60">${deep('<blockquote>', '</blockquote>', 'deep 1:00')}</a>`,
    ],
  ])('%s render at once, their text and links intact', (_label, html) => {
    // The clock covers parsing, building blocks and rendering, so slowness in any of them breaks
    // the one-second limit.
    const started = Date.now();
    const taps = renderHtml(html);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(screen.getByText(/deep/)).toBeTruthy();
    // Patterns match part of a text, which the last row needs: there "deep 1:00" is a single
    // string inside the link.
    fireEvent.press(screen.getByText(/1:00/));
    expect(taps).toEqual(['60']);
  });
});

it('headings are bold and scaled unless the caller styles them; a time stamp link keeps its own colour', () => {
  const taps: string[] = [];
  renderThemed(
    <HtmlView
      html="<h1>Big</h1><h2>Styled</h2><p><a style='color: black' href='754'>12:34</a></p>"
      onLinkTap={(href) => taps.push(href)}
      textStyles={{ body: { fontSize: 10 }, headings: { h2: { fontSize: 20, fontWeight: '400' } } }}
    />,
  );
  // No h1 style is given, so the size comes from the body: 10 × 2 = 20, in bold. The h2 style
  // replaces the default whole; otherwise it would be bold at 10 × 1.5 = 15.
  expect(styleOf('Big')).toMatchObject({ fontWeight: 'bold', fontSize: 20 });
  expect(styleOf('Styled')).toMatchObject({ fontWeight: '400', fontSize: 20 });
  // The anchor's own colour is applied after the link style and so wins over the default blue,
  // while the underline comes from having an href at all.
  expect(styleOf('12:34')).toMatchObject({ color: 'black', textDecorationLine: 'underline' });
  fireEvent.press(screen.getByText('12:34'));
  expect(taps).toEqual(['754']);
});
