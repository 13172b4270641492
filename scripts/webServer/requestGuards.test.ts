/*
 * Checks that `servedHost` accepts loopback names with the bound port, and without a port only on
 * 80.
 */
import { servedHost } from './requestGuards';

it.each([
  ['127.0.0.1:8081', 8081, true],
  ['LOCALHOST:8081', 8081, true],
  ['127.0.0.1', 8081, false],
  ['127.0.0.1:80', 8081, false],
  // Browsers leave out the default port.
  ['127.0.0.1', 80, true],
  ['localhost', 80, true],
  ['127.0.0.1:80', 80, true],
  ['evil.example', 80, false],
  ['127.0.0.1.evil.example', 80, false],
  [undefined, 80, false],
])('Host %s on port %d is served: %s', (host, port, served) => {
  expect(servedHost(host, port)).toBe(served);
});
