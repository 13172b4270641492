/**
 * Whether a browser shows a page inside a frame of another page, from the page's answer headers, as Chromium
 * decides it: an enforced Content-Security-Policy with `frame-ancestors` decides alone (X-Frame-Options is then
 * ignored); otherwise X-Frame-Options `DENY` refuses every frame and `SAMEORIGIN` a frame in a page of another
 * origin (and a list of conflicting values refuses too).
 *
 *   mayBeFramed(response.headers, new URL('https://news.example/a.html'), new URL('http://127.0.0.1:8081'))
 */
import type http from 'node:http';

/** The sources of the first `frame-ancestors` directive of a policy, if it has one. */
function frameAncestors(policy: string): string[] | undefined {
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/[ \t\r\n\f]+/);
    if (name.toLowerCase() === 'frame-ancestors') return sources;
  }
  return undefined;
}

/** A scheme of a source matches its own and, upgraded, the secure one. */
function schemeMatches(source: string, scheme: string): boolean {
  return (
    source === scheme || (source === 'http' && scheme === 'https') || (source === 'ws' && scheme === 'wss')
  );
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

const HOST_SOURCE =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d+|\*))?(?:\/.*)?$/;

/** Whether one source of a `frame-ancestors` list allows a frame inside `ancestor` for `page`. */
function sourceMatches(source: string, page: URL, ancestor: URL): boolean {
  const value = source.toLowerCase();
  const scheme = ancestor.protocol.slice(0, -1);
  if (value === '*') return scheme === 'http' || scheme === 'https';
  if (value === "'self'") {
    return (
      ancestor.origin === page.origin ||
      (page.protocol === 'http:' && scheme === 'https' && ancestor.hostname === page.hostname)
    );
  }
  if (/^[a-z][a-z0-9+.-]*:$/.test(value)) return schemeMatches(value.slice(0, -1), scheme);
  const host = HOST_SOURCE.exec(value);
  // Keywords ('none' among them), nonces and hashes allow nothing here.
  if (!host) return false;
  const [, sourceScheme, sourceHost, sourcePort] = host;
  if (!schemeMatches(sourceScheme ?? page.protocol.slice(0, -1), scheme)) return false;
  const hostname = ancestor.hostname.toLowerCase();
  if (sourceHost.startsWith('*.')) {
    if (!hostname.endsWith(sourceHost.slice(1))) return false;
  } else if (sourceHost !== '*' && sourceHost !== hostname) return false;
  const port = ancestor.port || DEFAULT_PORTS[scheme];
  if (sourcePort === '*') return true;
  return sourcePort === undefined ? ancestor.port === '' : sourcePort === port;
}

function xFrameOptionsAllow(header: string | undefined, page: URL, ancestor: URL): boolean {
  if (header === undefined) return true;
  const values = new Set(header.split(',').map((value) => value.trim().toLowerCase()));
  const refusing = ['deny', 'sameorigin', 'allowall'].some((value) => values.has(value));
  if (values.size > 1) return !refusing;
  if (values.has('deny')) return false;
  if (values.has('sameorigin')) return page.origin === ancestor.origin;
  return true;
}

/** Whether the page at `page`, answered with `headers`, may be shown in a frame inside a page of `ancestor`. */
export function mayBeFramed(headers: http.IncomingHttpHeaders, page: URL, ancestor: URL): boolean {
  const csp = headers['content-security-policy'];
  // Several headers (joined with commas) and comma-separated policies are each enforced.
  const policies = (Array.isArray(csp) ? csp.join(',') : (csp ?? '')).split(',');
  let decided = false;
  for (const policy of policies) {
    const sources = frameAncestors(policy);
    if (sources === undefined) continue;
    decided = true;
    if (!sources.some((source) => sourceMatches(source, page, ancestor))) return false;
  }
  if (decided) return true;
  const options = headers['x-frame-options'];
  return xFrameOptionsAllow(Array.isArray(options) ? options.join(',') : options, page, ancestor);
}
