/*
 * Runs mayBeFramed over answer headers and compares its verdict with the expected one. The table
 * keeps one page and one app address fixed and varies the headers alone; since the two differ in
 * origin, the cases where a shared origin allows the frame follow in a test of their own.
 */
import type http from 'node:http';

import { mayBeFramed } from './framingRules';

/**
 * The page is https while the app is http, so a source without a scheme, which takes the page's,
 * cannot match the app.
 */
const page = new URL('https://news.example/story.html');
const app = new URL('http://127.0.0.1:8081');

// Each row holds a name, the headers and whether the frame is allowed. X-Frame-Options values are
// lower-cased into a set: "DENY, deny" shrinks to one value and refuses as DENY, "DENY, ALLOWALL"
// stays two with a known one among them and refuses, and "foo, bar" stays two unknown ones and
// allows. An empty frame-ancestors still decides, and with no source to match it refuses.
it.each<[string, http.IncomingHttpHeaders, boolean]>([
  ['no header', {}, true],
  ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, false],
  ['X-Frame-Options SAMEORIGIN', { 'x-frame-options': 'sameorigin' }, false],
  ['X-Frame-Options ALLOWALL', { 'x-frame-options': 'ALLOWALL' }, true],
  [
    'X-Frame-Options ALLOW-FROM (ignored by browsers)',
    { 'x-frame-options': 'ALLOW-FROM http://127.0.0.1:8081' },
    true,
  ],
  ['X-Frame-Options twice, alike', { 'x-frame-options': 'DENY, deny' }, false],
  ['X-Frame-Options with conflicting values', { 'x-frame-options': 'DENY, ALLOWALL' }, false],
  ['X-Frame-Options with unknown values', { 'x-frame-options': 'foo, bar' }, true],
  [
    "frame-ancestors 'none'",
    { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
    false,
  ],
  ["frame-ancestors 'self'", { 'content-security-policy': "frame-ancestors 'self'" }, false],
  ['frame-ancestors empty', { 'content-security-policy': 'frame-ancestors' }, false],
  [
    'frame-ancestors of other sites',
    { 'content-security-policy': 'frame-ancestors https://*.news.example partner.example' },
    false,
  ],
  ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, true],
  ['frame-ancestors http:', { 'content-security-policy': 'frame-ancestors http:' }, true],
  ['frame-ancestors https: only', { 'content-security-policy': 'frame-ancestors https:' }, false],
  [
    'frame-ancestors naming the app',
    { 'content-security-policy': 'FRAME-ANCESTORS http://127.0.0.1:8081' },
    true,
  ],
  [
    'frame-ancestors naming the app without its port',
    { 'content-security-policy': 'frame-ancestors http://127.0.0.1' },
    false,
  ],
  [
    'frame-ancestors naming the app, any port',
    { 'content-security-policy': 'frame-ancestors http://127.0.0.1:*' },
    true,
  ],
  // A source without a scheme takes the page's (https), which the app's http does not match.
  [
    'frame-ancestors naming the app without a scheme',
    { 'content-security-policy': 'frame-ancestors 127.0.0.1:8081' },
    false,
  ],
  ["'none' beside a matching source", { 'content-security-policy': "frame-ancestors 'none' *" }, true],
  [
    'frame-ancestors overrides X-Frame-Options',
    { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
    true,
  ],
  [
    'every enforced policy counts',
    { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
    false,
  ],
  [
    'a policy without frame-ancestors leaves X-Frame-Options in force',
    { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
    false,
  ],
  [
    'only the first frame-ancestors of a policy counts',
    { 'content-security-policy': "frame-ancestors *; frame-ancestors 'none'" },
    true,
  ],
])('%s: framed %s', (_name, headers, framed) => {
  expect(mayBeFramed(headers, page, app)).toBe(framed);
});

// The page differs from the app in its path alone, which an origin leaves out, so both headers
// that refused in the table now allow the frame.
it("allows a page of the app's own origin under X-Frame-Options SAMEORIGIN and 'self'", () => {
  expect(mayBeFramed({ 'x-frame-options': 'SAMEORIGIN' }, new URL('http://127.0.0.1:8081/a'), app)).toBe(
    true,
  );
  expect(
    mayBeFramed(
      { 'content-security-policy': "frame-ancestors 'self'" },
      new URL('http://127.0.0.1:8081/a'),
      app,
    ),
  ).toBe(true);
});
