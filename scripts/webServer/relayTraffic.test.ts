/*
 * Checks that `parseContentType` gives one lower-cased type with a usable charset, and undefined
 * for lists and malformed values.
 */
import { parseContentType } from './relayTraffic';

// In 'audio/mpeg, text/html' the type match stops at the comma, where no parameter can start, so
// the result is undefined.
it.each([
  ['audio/mpeg', { type: 'audio/mpeg' }],
  ['Application/RSS+XML ; Charset="UTF-8"', { type: 'application/rss+xml', charset: 'utf-8' }],
  ['text/xml; a="b, c"; charset=iso-8859-1', { type: 'text/xml', charset: 'iso-8859-1' }],
  ['text/xml;', { type: 'text/xml' }],
  // A charset that is no label is left out rather than passed on.
  ['text/xml; charset="a b"', { type: 'text/xml' }],
  ['audio/mpeg, text/html', undefined],
  ['video/mp4,text/html', undefined],
  ['audio/mpeg\ttext/html', undefined],
  ['text/xml;a=b, text/html', undefined],
  ['text/xml; a="b", text/html', undefined],
  ['text/ html', undefined],
  ['audio', undefined],
  ['text/xml; charset', undefined],
])('%j reads as %j', (value, parsed) => {
  expect(parseContentType(value)).toEqual(parsed);
});
