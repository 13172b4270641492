/**
 * The web server and its relay over loopback. One upstream server stands for the configured feed and service
 * host; another loopback server, never configured, stands for the machine's internal services; a third, on
 * 127.0.0.2, stands for the public episode hosts that feeds name (the test's network lets its address pass as
 * public and resolves the names below to it).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { defaultSettings } from '../src/model/settingsDefaults';
import { listenOnLoopback } from '../test/support/loopbackServer';
import { wav } from '../test/support/media';
import { type RunningServer, startServer } from './server';
import { relayHosts } from './webServer/hostRules';
import { isInternalAddress } from './webServer/internalAddresses';
import type { LookupFunction } from './webServer/upstream';

/**
 * By the time a handler runs, the request body has been read in full and comes as the third
 * argument.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

/**
 * `requests` lists "METHOD path" in order of arrival; the tests use it to prove that something was
 * never asked for.
 */
interface Upstream {
  base: string;
  host: string;
  requests: string[];
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens. The bare
 * TCP servers below use this, since an http.Server wouldn't write the broken answers they give.
 */
function listen(server: net.Server, address: string): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, address, () => resolve((server.address() as net.AddressInfo).port)),
  );
}

/**
 * Serves a table of paths. A request is logged once its body is read and before its route is
 * looked up, so unknown paths count too. The query is left out of the match:
 * "/v3/ping/?_v=3&a=key" finds "/v3/ping/".
 */
async function startUpstream(routes: Record<string, Handler>, address = '127.0.0.1'): Promise<Upstream> {
  const requests: string[] = [];
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    requests.push(`${req.method} ${req.url}`);
    const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
    if (route) route(req, res, Buffer.concat(chunks));
    else res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
  });
  const { base, close } = await listenOnLoopback(server, 0, address);
  return { base, host: new URL(base).host, requests, close };
}

/**
 * Sends the type exactly as written, malformed ones included; the Content-Type tests depend on
 * that.
 */
const typed =
  (type: string, body: string | Buffer, status = 200): Handler =>
  (_req, res) =>
    void res.writeHead(status, { 'content-type': type }).end(body);

/** A web page, with the headers that say whether it may be framed. */
const framedPage =
  (headers: Record<string, string>, status = 200): Handler =>
  (_req, res) =>
    void res.writeHead(status, { 'content-type': 'text/html', ...headers }).end('<h1>Page</h1>');

/**
 * The location is a function because the tables are built before all ports are known:
 * `feeds.base`, for one, exists only after `startUpstream` has returned, and is read when a
 * request comes.
 */
const redirect =
  (location: () => string, status = 302): Handler =>
  (_req, res) =>
    void res.writeHead(status, { location: location() }).end();

/** Answers byte ranges, as media elements and resumed downloads ask for them. */
const audio =
  (body: Buffer): Handler =>
  (req, res) => {
    // Understands a single range with a start. Anything else, such as "bytes=-500", gets the whole
    // file with a 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range) {
      res.writeHead(200, {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        'content-length': body.length,
      });
      return void res.end(body);
    }
    const start = Number(range[1]);
    // An open end ("bytes=4-") runs to the last byte. The end is inclusive, hence the + 1 in the
    // length and in the slice below.
    const end = range[2] ? Number(range[2]) : body.length - 1;
    res.writeHead(206, {
      'content-type': 'audio/wav',
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${body.length}`,
      'content-length': end - start + 1,
    });
    res.end(body.subarray(start, end + 1));
  };

const EPISODE = wav(1);
const PAGE = '<html><body><script>parent.document.body.textContent = "taken"</script></body></html>';
/**
 * Far more than the socket buffers along the way hold, so a reader that pauses really does hold
 * the sender back.
 */
const LARGE = 32 * 1024 * 1024;
/** 32 MB of elements that never close. */
const UNCLOSED = Buffer.alloc(LARGE - (LARGE % 3), '<a>');
/**
 * The plain text is 33,554,430 bytes: 32 MB leaves a remainder of 2 on division by 3, and cutting
 * it off ends the text on a whole element. So much repetition compresses to a small fraction, so
 * few bytes on the wire turn into all of it.
 */
const UNCLOSED_GZIP = zlib.gzipSync(UNCLOSED);

/**
 * Filled once by beforeAll and shared by the tests, so the request logs and the episode hosts the
 * relay has learnt carry over from one test to the next. A test that needs a relay that has learnt
 * nothing starts its own.
 */
let dist: string;
let internal: Upstream;
let cdn: Upstream;
let feeds: Upstream;
let app: RunningServer;
let port: number;
/** Released by a test that has read the first part of the streamed answer. */
let releaseStream: () => void = () => {};

/**
 * A function, since the server has no address until beforeAll has run.
 */
const cdnPort = () => new URL(cdn.base).port;
/**
 * `extra` goes into the channel beside the item, outside any episode. With empty `enclosures` the
 * feed names no host at all.
 */
const feed = (enclosures: string, extra = '') =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Fixture</title>${extra}
   <item><title>One</title>${enclosures}</item></channel></rss>`;

// The test's network: names of the stand-in public hosts resolve to 127.0.0.2, which passes as public.
const names: Record<string, string> = {
  'cdn.test': '127.0.0.2',
  'tracking.test': '127.0.0.2',
  'internal.test': '127.0.0.1',
  localhost: '127.0.0.1',
};
/**
 * Behaves like dns.lookup in both its forms: a list of addresses when `options.all` is set,
 * otherwise one address and its family. A name outside the table fails with ENOTFOUND, as an
 * unknown name does in a real lookup, without asking a DNS server.
 */
const lookup: LookupFunction = (hostname, options, callback) => {
  const address = names[hostname];
  if (!address) {
    const error: NodeJS.ErrnoException = new Error(`getaddrinfo ENOTFOUND ${hostname}`);
    error.code = 'ENOTFOUND';
    return callback(error, '', 4);
  }
  if (options.all) return callback(null, [{ address, family: 4 }]);
  callback(null, address, 4);
};

// The order matters: the feed texts are put together at once with the ports of `internal` and
// `cdn`, so those two start first, and the app comes last because its settings name the addresses
// of the others.
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'tidewire-dist-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><html><head></head><body>Tidewire</body></html>',
  );
  // A working route, so that a request that slipped through would get a 200 and show in the log
  // rather than fail for some other reason.
  internal = await startUpstream({ '/admin': typed('application/json', '{"secret":true}') });
  cdn = await startUpstream(
    {
      '/ep.wav': audio(EPISODE),
      '/tracked.wav': redirect(() => `http://tracking.test:${cdnPort()}/ep.wav`),
      '/to-internal': redirect(() => `${internal.base}/admin`),
      '/feed.xml': typed('application/rss+xml', feed('')),
      // Media types a page could hide HTML behind: Chromium reads a list as its last type.
      '/comma-space.mp3': typed('audio/mpeg, text/html', PAGE),
      '/comma.mp4': typed('video/mp4,text/html', PAGE),
      '/tab.mp3': typed('audio/mpeg\ttext/html', PAGE),
      '/odd-case.mp3': typed('Audio/MPEG ; x="a,b"', EPISODE),
      '/refuses-framing.html': framedPage({ 'x-frame-options': 'DENY' }),
      '/article.html': framedPage({}),
    },
    '127.0.0.2',
  );
  // 20,000 openings of 14 characters make 280,000 characters in which no tag closes. A search that
  // ran on to the end from each opening would take time that grows with the square of the length.
  const hostile = '<rss><channel><item>' + '<enclosure url'.repeat(20_000) + '</item></channel></rss>';
  // The first feed names the episode host in a real enclosure and the internal server only inside
  // an XML comment, so reading it shows which of the two the relay takes up.
  feeds = await startUpstream({
    '/feed.xml': typed(
      'application/rss+xml; charset=utf-8',
      feed(
        `<enclosure url="http://cdn.test:${cdnPort()}/ep.wav" type="audio/wav"/>`,
        `<!-- <item><enclosure url="http://internal.test:${new URL(internal.base).port}/admin"/></item> -->`,
      ),
    ),
    '/internal-feed.xml': typed(
      'application/rss+xml',
      feed(
        `<enclosure url="${internal.base}/admin"/><enclosure url="http://internal.test:${new URL(internal.base).port}/admin"/>`,
      ),
    ),
    '/missing.html': typed(
      'text/html',
      `<html><!-- <enclosure url="${internal.base}/admin"> --><body>Gone</body></html>`,
      404,
    ),
    '/page.html': typed('text/html', '<script>parent.document.body.textContent = "taken"</script>'),
    '/image.svg': typed('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
    '/page.xhtml': typed('application/xhtml+xml', '<html xmlns="http://www.w3.org/1999/xhtml"/>'),
    '/cover.png': typed('image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    '/listed.xml': typed('text/xml;a=b, text/html', PAGE),
    '/odd-case.xml': typed('Text/XML ; Charset="UTF-8"; version=2', feed('')),
    '/untyped': (_req, res) => void res.end('bytes'),
    '/v3/ping/': typed('application/json', '{"isEnabled":true}'),
    '/ep.wav': audio(EPISODE),
    '/api/2022-01/graphql.json': (req, res, body) =>
      void res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(
          JSON.stringify({ token: req.headers['x-shopify-storefront-access-token'], body: body.toString() }),
        ),
    '/redirect-home': redirect(() => `${feeds.base}/feed.xml`, 301),
    '/redirect-internal': redirect(() => `${internal.base}/admin`),
    '/redirect-internal-name': redirect(() => `http://internal.test:${new URL(internal.base).port}/admin`),
    '/moved/api/2022-01/graphql.json': redirect(
      () => `http://cdn.test:${cdnPort()}/api/2022-01/graphql.json`,
      307,
    ),
    '/redirect-loop': redirect(() => `${feeds.base}/redirect-loop`),
    '/redirect-ftp': redirect(() => 'ftp://files.test/feed.xml'),
    '/bad-gzip': (_req, res) =>
      void res
        .writeHead(200, { 'content-type': 'application/xml', 'content-encoding': 'gzip' })
        .end('not gzip'),
    '/gzip': (_req, res) =>
      void res
        .writeHead(200, { 'content-type': 'application/xml', 'content-encoding': 'gzip' })
        .end(zlib.gzipSync(feed(''))),
    '/never': () => {},
    '/stall': (_req, res) => {
      // Headers and 100 bytes, then silence on an open connection: nothing on this side ends the
      // answer, so the relay's stall limit has to.
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      res.write(Buffer.alloc(100));
    },
    '/reset': (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      // The socket is destroyed only once the 100 bytes are written, so the break falls inside the
      // body and not before the headers.
      res.write(Buffer.alloc(100), () => res.socket?.destroy());
    },
    '/large': (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': LARGE });
      res.end(Buffer.alloc(LARGE, 7));
    },
    '/trickle': (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      // Eight pieces of 10 bytes, 100 ms apart, take about 800 ms: twice the stall limit in total,
      // yet each gap is a quarter of it.
      let sent = 0;
      const timer = setInterval(() => {
        res.write(Buffer.alloc(10, sent));
        if (++sent === 8) {
          clearInterval(timer);
          res.end();
        }
      }, 100);
    },
    '/streamed': (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      res.write(Buffer.alloc(64 * 1024, 1));
      // The last 10 bytes wait until a test calls `releaseStream`. Each request replaces that
      // function, so only one such answer can be open at a time.
      new Promise<void>((resolve) => (releaseStream = resolve)).then(() => res.end(Buffer.alloc(10, 2)));
    },
    '/hostile.xml': typed('application/rss+xml', hostile),
    '/article.html': framedPage({}),
    '/deny.html': framedPage({ 'x-frame-options': 'DENY' }),
    '/sameorigin.html': framedPage({ 'x-frame-options': 'SAMEORIGIN' }),
    '/no-ancestors.html': framedPage({ 'content-security-policy': "frame-ancestors 'none'" }),
    '/any-ancestor.html': framedPage({
      'content-security-policy': 'frame-ancestors *',
      'x-frame-options': 'DENY',
    }),
    '/missing-deny.html': framedPage({ 'x-frame-options': 'DENY' }, 404),
    '/to-refusing.html': redirect(() => `http://cdn.test:${cdnPort()}/refuses-framing.html`),
    '/endless.html': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'x-frame-options': 'DENY' });
      // Goes on writing 1 KB every 10 ms while the connection lives. The timer clears itself once
      // the other side has hung up; otherwise it would keep running after the test.
      const timer = setInterval(
        () => (res.destroyed ? clearInterval(timer) : res.write('x'.repeat(1024))),
        10,
      );
    },
    '/many-hosts.xml': typed(
      'application/rss+xml',
      feed(Array.from({ length: 2000 }, (_, i) => `<enclosure url="https://h${i}.test/ep.mp3"/>`).join('')),
    ),
    '/unclosed.xml': typed('text/xml', UNCLOSED),
    '/unclosed-gzip.xml': (_req, res) =>
      void res.writeHead(200, { 'content-type': 'text/xml', 'content-encoding': 'gzip' }).end(UNCLOSED_GZIP),
  });
  // Reads what it is sent (so it sees the relay hang up) and answers nonsense.
  const garbage = net.createServer((socket) => socket.resume().end('this is not HTTP\r\n\r\n'));
  const garbagePort = await listen(garbage, '127.0.0.1');
  garbageBase = `http://127.0.0.1:${garbagePort}`;
  // Turns the callback of `close` into a promise, so that afterAll can wait for it.
  closeGarbage = () => new Promise((done) => garbage.close(() => done()));
  // Answers the status lines no well-behaved server sends.
  const raw = net.createServer((socket) => {
    // The request line stands at the start of the first chunk, so one event is enough to find the
    // path.
    socket.once('data', (head: Buffer) => {
      const pathname = / (\S+) HTTP/.exec(head.toString('latin1'))?.[1] ?? '/';
      const answer = RAW_ANSWERS[pathname];
      // The feed address in the settings leads here too. It is there to make this host a
      // configured one, not to be read as a feed.
      if (!answer) return void socket.end('HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n');
      // A server that switched protocols keeps the connection.
      if (answer.startsWith('HTTP/1.1 101')) socket.write(answer);
      else socket.end(answer);
    });
    // A connection reset by the relay raises 'error' on this socket, and an 'error' event without
    // a listener would bring the whole test process down.
    socket.on('error', () => {});
  });
  rawSockets = raw;
  rawBase = `http://127.0.0.1:${await listen(raw, '127.0.0.1')}`;
  // The short limits keep the time-out tests quick, and delays elsewhere are chosen around them:
  // gaps of 100 ms must pass, a reader's pause of 1,000 ms must not count, and a quick refusal has
  // to come within 300 ms. Changing a limit means checking those numbers too.
  app = await startServer({
    distDir: dist,
    settings: {
      feedWired: `${feeds.base}/feed.xml`,
      feedGizmodo: `${garbageBase}/feed.xml`,
      // A configured host with nothing listening.
      feedTechCrunch: 'http://127.0.0.1:9/feed/',
      feedPodcastTechno: `${rawBase}/feed.xml`,
      adSettingsBaseUrl: feeds.base,
    },
    relay: {
      limits: { answerTimeoutMs: 400, stallTimeoutMs: 400, maxRequestBytes: 64 * 1024 },
      network: {
        lookup,
        isInternalAddress: (address) => address !== '127.0.0.2' && isInternalAddress(address),
      },
    },
  });
  // Kept as a number because the Host and Origin tests also need the neighbouring port, `port +
  // 1`.
  port = Number(new URL(app.url).port);
});

/**
 * Declared below the hook that fills them, which works because the hook runs only after the whole
 * module has been evaluated. The same goes for `RAW_ANSWERS`.
 */
let garbageBase: string;
let closeGarbage: () => Promise<void>;
let rawBase: string;
let rawSockets: net.Server;

/**
 * Three statuses outside the 100 to 599 of HTTP, and a 101 that no request asked for. The first
 * three have an ordinary type and length, so the status is the only thing to object to.
 */
const RAW_ANSWERS: Record<string, string> = {
  '/status-99': 'HTTP/1.1 099 Odd\r\ncontent-type: audio/mpeg\r\ncontent-length: 1\r\n\r\nx',
  '/status-000': 'HTTP/1.1 000 Odd\r\ncontent-type: audio/mpeg\r\ncontent-length: 1\r\n\r\nx',
  '/status-600': 'HTTP/1.1 600 Odd\r\ncontent-type: audio/mpeg\r\ncontent-length: 1\r\n\r\nx',
  '/switching': 'HTTP/1.1 101 Switching Protocols\r\nconnection: upgrade\r\nupgrade: websocket\r\n\r\n',
};

// `rawSockets.close` isn't waited for: its callback comes only when the last connection has ended,
// and the 101 answer leaves its side open.
afterAll(async () => {
  await app.close();
  rawSockets.close();
  await Promise.all([internal.close(), cdn.close(), feeds.close(), closeGarbage()]);
  rmSync(dist, { recursive: true, force: true });
});

// The log is never emptied, so after one request gets through, the tests that follow fail as well;
// the first failure is the one that tells something.
afterEach(() => {
  // Nothing relayed ever reaches the machine's own unconfigured services.
  expect(internal.requests).toEqual([]);
});

/**
 * The target is encoded as a whole. Left bare, the "&a=key" of an address would be read as a
 * parameter of the relay's own.
 */
const relayed = (url: string, init?: RequestInit) =>
  fetch(`${app.url}/__relay?url=${encodeURIComponent(url)}`, init);

/** Sends a request with a Host header of its choice (fetch always sends the real one), and others. */
function rawRequest(
  pathname: string,
  host: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: pathname, headers: { ...headers, host } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('relay hosts', () => {
  it('allows the configured feed and service hosts only', () => {
    const hosts = relayHosts({ ...defaultSettings, feedWired: 'http://127.0.0.1:4000/wired.xml' });
    expect(hosts.has('127.0.0.1:4000')).toBe(true);
    expect(hosts.has(new URL(defaultSettings.adSettingsBaseUrl).host)).toBe(true);
    // The developer page is an address in the settings too, but neither a feed nor a service the
    // app fetches, so it stays off the list.
    expect(hosts.has(new URL(defaultSettings.developerPageUrl).host)).toBe(false);
  });
});

describe('what the relay carries', () => {
  it('relays feeds, service JSON and images of configured hosts, marked so no browser runs them', async () => {
    // The last case has no Content-Type at all and comes back as application/octet-stream, which a
    // browser doesn't render.
    for (const [pathname, type] of [
      ['/feed.xml', 'application/rss+xml; charset=utf-8'],
      ['/v3/ping/?_v=3&a=key', 'application/json'],
      ['/cover.png', 'image/png'],
      ['/gzip', 'application/xml'],
      ['/untyped', 'application/octet-stream'],
    ]) {
      const answer = await relayed(`${feeds.base}${pathname}`);
      // The path stands in both arrays so that a failure inside the loop says which case it was.
      // The loops below do the same.
      expect([pathname, answer.status, answer.headers.get('content-type')]).toEqual([pathname, 200, type]);
      // nosniff keeps the browser from guessing another type, and the sandbox policy takes scripts
      // and the app's origin away from an answer that is opened as a page.
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBe('sandbox');
      expect(answer.headers.get('x-tidewire-relay-error')).toBeNull();
      if (pathname === '/gzip') expect(await answer.text()).toContain('<title>Fixture</title>');
    }
  });

  it('refuses what a page could run: HTML (an error page too), SVG and XHTML', async () => {
    for (const pathname of ['/page.html', '/missing.html', '/image.svg', '/page.xhtml']) {
      const answer = await relayed(`${feeds.base}${pathname}`);
      expect([pathname, answer.status]).toEqual([pathname, 403]);
      // A refusal is the relay's own decision and no upstream failure, so the header that names a
      // failure stays off it.
      expect(answer.headers.get('x-tidewire-relay-error')).toBeNull();
      // No part of the refused page may come along in the refusal's text.
      expect(await answer.text()).not.toContain('<');
    }
  });

  it('takes a Content-Type as one media type: a list or an invalid one is refused, the rest sent canonical', async () => {
    // Reading the feed first teaches the relay the episode host. Without it the 403s below would
    // come from the host rule and say nothing about types.
    await (await relayed(`${feeds.base}/feed.xml`)).text();
    const episodes = `http://cdn.test:${cdnPort()}`;
    for (const url of [
      `${episodes}/comma-space.mp3`,
      `${episodes}/comma.mp4`,
      `${episodes}/tab.mp3`,
      `${feeds.base}/listed.xml`,
    ]) {
      const answer = await relayed(url);
      expect([url, answer.status]).toEqual([url, 403]);
      expect(await answer.text()).not.toContain('<');
    }
    // Canonical means lower case, with the charset kept and other parameters dropped: "Text/XML"
    // with a quoted charset and a version becomes "text/xml; charset=utf-8". The comma in x="a,b"
    // is inside quotes, so it doesn't make the type a list.
    for (const [url, type] of [
      [`${episodes}/odd-case.mp3`, 'audio/mpeg'],
      [`${feeds.base}/odd-case.xml`, 'text/xml; charset=utf-8'],
    ]) {
      const answer = await relayed(url);
      expect([url, answer.status, answer.headers.get('content-type')]).toEqual([url, 200, type]);
    }
  });

  it('carries only the methods the app uses: GET, and a JSON POST to the storefront endpoint', async () => {
    const store = `${feeds.base}/api/2022-01/graphql.json`;
    const query = JSON.stringify({ operationName: null, variables: {}, query: '{ shop { name } }' });
    const posted = await relayed(store, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': 'token' },
      body: query,
    });
    expect(posted.status).toBe(200);
    // The upstream echoes the token header and the body it got, so this shows that both went
    // through unchanged.
    expect(await posted.json()).toEqual({ token: 'token', body: query });

    // The right address with the wrong type, the right type at the wrong address, then three other
    // methods.
    const refused: [string, RequestInit][] = [
      [store, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: query }],
      [
        `${feeds.base}/feed.xml`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      ],
      [`${feeds.base}/feed.xml`, { method: 'PUT', body: 'x' }],
      [`${feeds.base}/feed.xml`, { method: 'DELETE' }],
      [`${feeds.base}/feed.xml`, { method: 'PATCH', body: 'x' }],
    ];
    for (const [url, init] of refused) {
      const answer = await relayed(url, init);
      expect([init.method, url, answer.status]).toEqual([init.method, url, 403]);
    }
  });

  it('reaches the hosts of unconfigured addresses never, wherever a body names them', async () => {
    // Hosts named in an HTML error page, in a feed's comment, and in real enclosures at internal addresses.
    for (const pathname of ['/missing.html', '/feed.xml', '/internal-feed.xml'])
      await relayed(`${feeds.base}${pathname}`);
    // One internal service under its IPv4 address, two names and the IPv6 loopback, then a name
    // that doesn't resolve. None is configured or learnt, so even the last gets a plain 403 and
    // not a connection failure.
    for (const url of [
      `${internal.base}/admin`,
      `http://internal.test:${new URL(internal.base).port}/admin`,
      `http://localhost:${new URL(internal.base).port}/admin`,
      `http://[::1]:${new URL(internal.base).port}/admin`,
      'http://unknown.test/feed.xml',
    ]) {
      const answer = await relayed(url);
      expect([url, answer.status]).toEqual([url, 403]);
      expect(answer.headers.get('x-tidewire-relay-error')).toBeNull();
    }
  });

  it('learns the episode hosts of relayed feeds, for episode files only, ranges included', async () => {
    const episode = `http://cdn.test:${cdnPort()}/ep.wav`;
    // Another host of the same machine stays closed until a feed names it.
    const fresh = await startServer({
      distDir: dist,
      settings: { feedWired: `${feeds.base}/feed.xml` },
      relay: { network: { lookup, isInternalAddress: (a) => a !== '127.0.0.2' && isInternalAddress(a) } },
    });
    try {
      const via = (url: string, init?: RequestInit) =>
        fetch(`${fresh.url}/__relay?url=${encodeURIComponent(url)}`, init);
      // The same address is asked for before and after the feed. `text()` waits for the end of the
      // feed, so the relay has seen its enclosure by the time the episode is requested again.
      expect((await via(episode)).status).toBe(403);
      await (await via(`${feeds.base}/feed.xml`)).text();

      const whole = await via(episode);
      expect(whole.status).toBe(200);
      expect(Buffer.from(await whole.arrayBuffer()).equals(EPISODE)).toBe(true);

      // Both ends count, so bytes 4 to 11 are 8 bytes, and the slice to compare with ends before
      // 12.
      const part = await via(episode, { headers: { range: 'bytes=4-11' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 4-11/${EPISODE.length}`);
      expect(part.headers.get('accept-ranges')).toBe('bytes');
      expect(Buffer.from(await part.arrayBuffer()).equals(EPISODE.subarray(4, 12))).toBe(true);

      // Through a tracking redirect to another public host.
      expect((await via(`http://cdn.test:${cdnPort()}/tracked.wav`)).status).toBe(200);

      // Another feed naming 2,000 hosts leaves this feed's host allowed.
      await (await via(`${feeds.base}/many-hosts.xml`)).text();
      expect((await via(episode)).status).toBe(200);

      // An episode host serves episode files, by GET, and leads nowhere internal.
      expect((await via(`http://cdn.test:${cdnPort()}/feed.xml`)).status).toBe(403);
      expect(
        (await via(episode, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }))
          .status,
      ).toBe(403);
      expect((await via(`http://cdn.test:${cdnPort()}/to-internal`)).status).toBe(403);
    } finally {
      await fresh.close();
    }
  });
});

describe('redirects', () => {
  it('checks every hop against the rules', async () => {
    // The last column tells two kinds of "no" apart: a 403 with null is the relay's own refusal, a
    // 502 with a word is a failure on the way. A loop and a protocol other than HTTP count as
    // failures.
    const cases: [string, RequestInit, number, string | null][] = [
      ['/redirect-home', {}, 200, null],
      ['/redirect-internal', {}, 403, null],
      ['/redirect-internal-name', {}, 403, null],
      // A POST never leaves the configured hosts, not even for a public one.
      [
        '/moved/api/2022-01/graphql.json',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
        403,
        null,
      ],
      ['/redirect-loop', {}, 502, 'other'],
      ['/redirect-ftp', {}, 502, 'other'],
    ];
    for (const [pathname, init, status, kind] of cases) {
      const answer = await relayed(`${feeds.base}${pathname}`, init);
      expect([pathname, answer.status, answer.headers.get('x-tidewire-relay-error')]).toEqual([
        pathname,
        status,
        kind,
      ]);
    }
    // The 403 alone wouldn't show whether the POST had already been passed on; the log of the host
    // it was sent to does.
    expect(cdn.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });
});

describe('failures the app reads', () => {
  it('names the kind of each upstream failure', async () => {
    // In order: nothing listening, an answer that isn't HTTP, a body that isn't the gzip it claims
    // to be, no headers within 400 ms, and a protocol the relay doesn't speak.
    const cases: [string, number, string][] = [
      ['http://127.0.0.1:9/feed/', 502, 'connection'],
      [`${garbageBase}/feed.xml`, 502, 'other'],
      [`${feeds.base}/bad-gzip`, 502, 'other'],
      [`${feeds.base}/never`, 504, 'timeout'],
      ['ftp://127.0.0.1:9/feed/', 502, 'other'],
    ];
    for (const [url, status, kind] of cases) {
      const answer = await relayed(url);
      expect([url, answer.status, answer.headers.get('x-tidewire-relay-error')]).toEqual([url, status, kind]);
    }
    // Text that can't be read as an address is an error of the request itself: a bare 400, with no
    // upstream to blame.
    const bad = await fetch(`${app.url}/__relay?url=not%20an%20address`);
    expect([bad.status, await bad.text()]).toEqual([400, '']);
  });

  it('answers an odd status line or a switch of protocols with a 502 at once, and keeps serving', async () => {
    for (const pathname of ['/status-99', '/status-000', '/status-600', '/switching']) {
      // The bound of 300 ms below is under the 400 ms answer limit, so passing means that the
      // relay judged the status line itself. The 5-second signal only keeps a hanging relay from
      // holding up the run.
      const started = Date.now();
      const answer = await relayed(`${rawBase}${pathname}`, { signal: AbortSignal.timeout(5000) });
      expect([pathname, answer.status, answer.headers.get('x-tidewire-relay-error')]).toEqual([
        pathname,
        502,
        'other',
      ]);
      // Not the answer time limit: nothing more is waited for.
      expect(Date.now() - started).toBeLessThan(300);
      // Asked after each odd answer, since an exception raised while passing such a status on
      // could take the whole server down.
      expect((await relayed(`${feeds.base}/feed.xml`)).status).toBe(200);
    }
  });

  it('cuts a stalled or broken-off body off, and never a slow one that keeps moving', async () => {
    for (const pathname of ['/stall', '/reset']) {
      const cut = await relayed(`${feeds.base}${pathname}`);
      // The 200 has left with the headers before the body fails, so the relay can only break the
      // connection. The read then rejects, and a cut file isn't taken for a complete one.
      expect(cut.status).toBe(200);
      await expect(cut.arrayBuffer()).rejects.toThrow();
    }

    const trickle = await relayed(`${feeds.base}/trickle`);
    // All 8 pieces of 10 bytes arrive although they take about 800 ms, so neither 400 ms limit may
    // be counted over the whole body.
    expect((await trickle.arrayBuffer()).byteLength).toBe(80);
  });

  it('waits for a browser that reads slowly (a paused player) without calling it a stall', async () => {
    const answer = await relayed(`${feeds.base}/large`);
    const reader = answer.body!.getReader();
    let received = (await reader.read()).value!.length;
    // The pause is two and a half times the stall limit. The buffers fill up meanwhile and the
    // relay can't pass anything on; that has to count as the reader's slowness and not as the
    // upstream's.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    for (let part = await reader.read(); !part.done; part = await reader.read())
      received += part.value.length;
    expect(received).toBe(LARGE);
  });
});

describe('the framing check', () => {
  // The check has its own path beside the relay's and answers with a single word instead of the
  // page.
  const check = (url: string, init?: RequestInit) =>
    fetch(`${app.url}/__relay/framing?url=${encodeURIComponent(url)}`, init);

  it('answers yes or no from the headers alone, for configured hosts and any public one', async () => {
    // A frame-ancestors policy overrides X-Frame-Options, so the page that sends both is a "yes".
    // An error page is judged by its headers like any other, and a redirect by the page it ends
    // at.
    const cases: [string, string][] = [
      [`${feeds.base}/article.html`, 'yes'],
      [`${feeds.base}/deny.html`, 'no'],
      [`${feeds.base}/sameorigin.html`, 'no'],
      [`${feeds.base}/no-ancestors.html`, 'no'],
      [`${feeds.base}/any-ancestor.html`, 'yes'],
      [`${feeds.base}/missing-deny.html`, 'no'],
      [`${feeds.base}/to-refusing.html`, 'no'],
      // The body is never waited for.
      [`${feeds.base}/endless.html`, 'no'],
      // A host no feed named, at a public address.
      [`http://tracking.test:${cdnPort()}/refuses-framing.html`, 'no'],
      [`http://tracking.test:${cdnPort()}/article.html`, 'yes'],
    ];
    for (const [url, verdict] of cases) {
      // The deadline of 2 s is what would catch a check that waited for a body, since the endless
      // page never finishes one.
      const answer = await check(url, { signal: AbortSignal.timeout(2000) });
      expect([url, answer.status, await answer.text()]).toEqual([url, 200, verdict]);
      expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    }
  });

  it("keeps the relay's rules: no internal address, the app's own requests only, its failure answers", async () => {
    const internalPort = new URL(internal.base).port;
    for (const url of [
      `${internal.base}/admin`,
      `http://internal.test:${internalPort}/admin`,
      `http://localhost:${internalPort}/admin`,
      `http://[::1]:${internalPort}/admin`,
      `http://0.0.0.0:${internalPort}/admin`,
      `${feeds.base}/redirect-internal`,
      `${feeds.base}/redirect-internal-name`,
      `http://cdn.test:${cdnPort()}/to-internal`,
    ]) {
      const answer = await check(url);
      expect([url, answer.status, await answer.text()]).toEqual([url, 403, 'Not relayed']);
    }
    // An unknown name is a connection failure here, while the relay refuses it with a 403: the
    // check takes any public host, so it gets as far as looking the name up.
    const cases: [string, number, string | null][] = [
      ['http://127.0.0.1:9/page.html', 502, 'connection'],
      [`${feeds.base}/never`, 504, 'timeout'],
      ['http://unknown.test/page.html', 502, 'connection'],
      ['javascript:alert(1)', 502, 'other'],
    ];
    for (const [url, status, kind] of cases) {
      const answer = await check(url);
      expect([url, answer.status, answer.headers.get('x-tidewire-relay-error')]).toEqual([url, status, kind]);
    }
    const crossSite = await rawRequest(
      `/__relay/framing?url=${encodeURIComponent(`${feeds.base}/deny.html`)}`,
      `127.0.0.1:${port}`,
      { 'sec-fetch-site': 'cross-site' },
    );
    // An empty body marks a refusal because of who asks; "Not relayed" above marks one because of
    // where the request leads.
    expect([crossSite.status, crossSite.body]).toEqual([403, '']);
    expect((await check(`${feeds.base}/deny.html`, { method: 'POST', body: '{}' })).status).toBe(403);
  });
});

describe('a browser that leaves', () => {
  it('lets the upstream connection go at once, whether its headers came yet or not', async () => {
    // Counts the live connections at the upstream, which is the only place where the relay letting
    // go can be seen.
    let open = 0;
    const upstream = http.createServer((req, res) => {
      // Takes the request and never answers, so the relay is still waiting for headers when the
      // browser leaves.
      if (req.url === '/no-headers') return;
      // Headers after the browser left, then more body than any socket buffer holds.
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'audio/mpeg' });
        const chunk = Buffer.alloc(256 * 1024, 1);
        const pump = () => {
          // The work is in the condition: `write` returns false once the buffer is full, and the
          // next 'drain' starts the loop again. It also stops when the connection is gone.
          while (!res.destroyed && res.write(chunk));
        };
        res.on('drain', pump);
        pump();
      }, 300);
    });
    upstream.on('connection', (socket) => {
      open += 1;
      socket.on('close', () => (open -= 1));
    });
    const host = await listenOnLoopback(upstream);
    // The relay's own time limits are far off.
    const relay = await startServer({
      distDir: dist,
      settings: { feedWired: `${host.base}/feed.xml` },
    });
    try {
      for (const pathname of ['/late-headers', '/no-headers']) {
        // http.get instead of fetch, because `destroy` cuts the connection at a chosen moment.
        const browser = http.get(`${relay.url}/__relay?url=${encodeURIComponent(`${host.base}${pathname}`)}`);
        // Destroying a request before its answer has come raises 'error', which would be thrown
        // without a listener.
        browser.on('error', () => {});
        // 100 ms is enough for the request to reach the upstream and well before the late headers
        // at 300 ms, so both cases begin with one open connection and no headers.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect([pathname, open]).toEqual([pathname, 1]);
        browser.destroy();
        const left = Date.now();
        // Looks every 20 ms and gives up after 1,500 ms, so a relay that held on fails the checks
        // below instead of hanging the test.
        while (open > 0 && Date.now() - left < 1500) await new Promise((resolve) => setTimeout(resolve, 20));
        expect([pathname, open]).toEqual([pathname, 0]);
        expect(Date.now() - left).toBeLessThan(1000);
      }
    } finally {
      await relay.close();
      await host.close();
    }
  });
});

describe('limits', () => {
  it('refuses request bodies over the limit', async () => {
    const store = `${feeds.base}/api/2022-01/graphql.json`;
    // A query of 100 KB against the limit of 64 KB; fetch declares the length of a string body.
    const big = JSON.stringify({ query: 'x'.repeat(100 * 1024) });
    const answer = await relayed(store, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
    });
    expect(answer.status).toBe(413);
    // Without a declared length too: a streamed body is counted as it comes.
    const stream = new ReadableStream({
      start(controller) {
        // Four pieces of 32 KB make 128 KB. Two of them come to exactly 64 KB, so it is the third
        // that goes over the limit.
        for (let i = 0; i < 4; i++) controller.enqueue(new TextEncoder().encode('x'.repeat(32 * 1024)));
        controller.close();
      },
    });
    // Node's fetch accepts a stream as a body only with `duplex: 'half'`; the cast lets that
    // option past the type.
    const streamed = await relayed(store, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  it('streams an answer through as it arrives', async () => {
    const answer = await relayed(`${feeds.base}/streamed`);
    const reader = answer.body!.getReader();
    let received = 0;
    // Collects the first 64 KB while the upstream still holds back its last 10 bytes. A relay that
    // gathered the whole answer first would deliver nothing here, and the test would run into its
    // time limit.
    while (received < 64 * 1024) {
      const { value, done } = await reader.read();
      if (done) throw new Error('ended early');
      received += value.length;
    }
    releaseStream();
    while (!(await reader.read()).done);
  });

  it("keeps the server's memory flat while a feed of unclosed elements goes through", async () => {
    for (const pathname of ['/unclosed.xml', '/unclosed-gzip.xml']) {
      const before = process.memoryUsage().heapUsed;
      let peak = before;
      // Sampled every 10 ms because a peak may be gone again by the end. heapUsed counts
      // JavaScript objects and not the bytes inside Buffers, so what shows here is anything kept
      // for each unclosed element.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 10);
      try {
        const answer = await relayed(`${feeds.base}${pathname}`);
        const reader = answer.body!.getReader();
        let received = 0;
        for (let part = await reader.read(); !part.done; part = await reader.read())
          received += part.value.length;
        // The full length rules out a flat curve that came from cutting the feed short.
        expect([pathname, received]).toEqual([pathname, UNCLOSED.length]);
      } finally {
        clearInterval(sampler);
      }
      // Measured: about 5 MB (it was 2 GB for the plain feed).
      expect(peak - before).toBeLessThan(50 * 1024 * 1024);
    }
  });

  it('keeps answering while a large hostile feed goes through', async () => {
    const started = Date.now();
    // Not awaited, so that the page requested 20 ms later competes with the feed for the same
    // thread. A long scan of the feed would show as a late page.
    const feedDone = relayed(`${feeds.base}/hostile.xml`).then((a) => a.text());
    await new Promise((resolve) => setTimeout(resolve, 20));
    const page = await fetch(app.url);
    expect(page.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    // The feed has to arrive as well: dropping it would also keep the server quick.
    expect((await feedDone).length).toBeGreaterThan(200_000);
  });
});

describe('who is answered', () => {
  it('answers only the loopback names of its own address and port', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const answer = await rawRequest('/', host);
      expect([host, answer.status]).toEqual([host, 200]);
      expect(answer.body).toContain('__TIDEWIRE_SETTINGS__');
    }
    for (const host of [
      `evil.example:${port}`,
      'evil.example',
      `127.0.0.1:${port + 1}`,
      `127.0.0.1.evil.example:${port}`,
    ]) {
      for (const pathname of ['/', `/__relay?url=${encodeURIComponent(`${feeds.base}/feed.xml`)}`]) {
        const answer = await rawRequest(pathname, host);
        // 421 is HTTP's status for a request sent to a server that doesn't answer for that host.
        expect([host, pathname, answer.status, answer.body]).toEqual([host, pathname, 421, '']);
      }
    }
  });

  it("relays only the app's own script requests: from its origin, never for a page or a frame", async () => {
    const feedPath = `/__relay?url=${encodeURIComponent(`${feeds.base}/feed.xml`)}`;
    const own = `127.0.0.1:${port}`;
    // The origin has to agree with the Host header: localhost is refused here, although it reaches
    // the same server, because the Host is 127.0.0.1. Where both say localhost, in the list
    // further down, the request is allowed.
    const refused: Record<string, string>[] = [
      { 'sec-fetch-site': 'cross-site' },
      // Another port of 127.0.0.1 is the same site.
      { 'sec-fetch-site': 'same-site' },
      { origin: 'http://evil.example' },
      { origin: `http://localhost:${port}` },
      { origin: `http://127.0.0.1:${port + 1}` },
      { origin: 'null' },
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'iframe' },
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'document' },
      { 'sec-fetch-site': 'none', 'sec-fetch-dest': 'document' },
    ];
    const asked = feeds.requests.length;
    for (const headers of refused) {
      const answer = await rawRequest(feedPath, own, headers);
      expect([headers, answer.status, answer.body]).toEqual([headers, 403, '']);
      // Not sandboxed, so a frame that shows it can tell it is the app's own server.
      expect(answer.headers['content-security-policy']).toBeUndefined();
    }
    // The unchanged count shows that the refusals came before the feed's host was asked, not
    // after.
    expect(feeds.requests.length).toBe(asked);

    // A request without any of these headers passes. "audio" is allowed beside "empty" because a
    // media element fetches its file itself, without a script's fetch.
    const allowed: [string, Record<string, string>][] = [
      [own, {}],
      [own, { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'empty', origin: `http://${own}` }],
      [own, { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'audio' }],
      [`localhost:${port}`, { 'sec-fetch-site': 'same-origin', origin: `http://localhost:${port}` }],
    ];
    for (const [host, headers] of allowed) {
      const answer = await rawRequest(feedPath, host, headers);
      expect([headers, answer.status]).toEqual([headers, 200]);
    }
  });

  it('answers a malformed path with a bare 400', async () => {
    // The last escape has one hex digit instead of two, so the path can't be decoded.
    const answer = await rawRequest('/%E0%A4%A', `127.0.0.1:${port}`);
    expect([answer.status, answer.body]).toEqual([400, '']);
  });

  it('never lets the app be framed', async () => {
    const answer = await fetch(`${app.url}/some/route`);
    // The app's own pages carry this policy, while relayed answers carry "sandbox".
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});
