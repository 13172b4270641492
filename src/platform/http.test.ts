/*
 * Pins down which addresses `httpAddress` accepts and how `FetchHttpClient` sorts failures into
 * connection, time-out and other. Most failures are provoked on real loopback sockets, because the
 * kind depends on the cause that Node's own `fetch` attaches. `listen` records each server it
 * starts so that one `afterAll` can close them, and `failureKind` reduces a request to a word the
 * tables can compare.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Server as TcpServer } from 'node:net';

import {
  FetchHttpClient,
  HttpError,
  type HttpFailureKind,
  httpAddress,
  isNetworkFailure,
  RELAY_ERROR_HEADER,
} from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const servers: (Server | TcpServer)[] = [];

async function listen(server: Server | TcpServer): Promise<string> {
  servers.push(server);
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const serve = (handler: Handler) => listen(createServer(handler));

afterAll(async () => {
  for (const server of servers) {
    // Only HTTP servers have this method. Without it, `close` could wait on connections that are
    // still open.
    if ('closeAllConnections' in server) server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

const client = new FetchHttpClient();

/**
 * An unexpected success gives 'answered', so the mismatch is readable in the test output. The 2 s
 * limit turns a hanging request into 'timeout' instead of stalling the test.
 */
async function failureKind(url: string, c: FetchHttpClient = client): Promise<HttpFailureKind | 'answered'> {
  try {
    await c.get(url, { timeoutMs: 2000 });
    return 'answered';
  } catch (e) {
    return (e as { kind: HttpFailureKind }).kind;
  }
}

describe('httpAddress', () => {
  it.each([
    ['https://news.example/feed.xml', 'https://news.example/feed.xml'],
    ['HTTPS://News.Example/Feed.xml', 'https://News.Example/Feed.xml'],
    ['  Http://127.0.0.1:8080/a?b=1#c \n', 'http://127.0.0.1:8080/a?b=1#c'],
    ['http://user:pw@[::1]:81/', 'http://user:pw@[::1]:81/'],
    ['https://news.example', 'https://news.example'],
    ['not an address', undefined],
    ['ftp://files.example/feed.xml', undefined],
    ['https://', undefined],
    ['https:///path', undefined],
    ['https:news.example/feed', undefined],
    ['/relative/feed.xml', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, expected) => {
    expect(httpAddress(text)).toBe(expected);
  });
});

describe('failures through the web server relay', () => {
  let relay: string;
  beforeAll(async () => {
    relay = await serve((req, res) => {
      // `req.url` holds just the path and query, so `URL` needs some base to parse it; the base
      // plays no other part.
      const kind = new URL(req.url ?? '/', 'http://x').searchParams.get('kind');
      if (kind === 'refused') return void res.writeHead(403).end('host not allowed');
      res.writeHead(kind === 'timeout' ? 504 : 502, { [RELAY_ERROR_HEADER]: kind ?? '' }).end('relay failed');
    });
  });

  // The client takes the kind from the header, not from the status. A value it doesn't know, such
  // as `something-new`, falls back to 'other'.
  it.each([
    ['connection', 'connection'],
    ['timeout', 'timeout'],
    ['other', 'other'],
    ['something-new', 'other'],
  ])('the relay header "%s": a %s failure', async (header, kind) => {
    expect(await failureKind(`${relay}/__relay?kind=${header}`)).toBe(kind);
  });

  it('hands a refused host (403 without the header) to the caller as an answer', async () => {
    const response = await client.get(`${relay}/__relay?kind=refused`);
    expect(response.status).toBe(403);
  });
});

describe('direct failures', () => {
  let base: string;
  let garbage: string;
  let refused: string;
  beforeAll(async () => {
    base = await serve((req, res) => {
      if (req.url === '/loop') return void res.writeHead(302, { location: '/loop' }).end();
      if (req.url === '/bad-gzip') {
        return void res.writeHead(200, { 'content-encoding': 'gzip' }).end('not gzip at all');
      }
      if (req.url === '/drop') return void req.socket.destroy();
      if (req.url === '/cut') {
        res.writeHead(200, { 'content-length': '1000' }).write('<rss>');
        // The delay lets the headers and the first 5 of 1000 bytes arrive, so the break hits the
        // body read and not the request, as `/drop` does.
        return void setTimeout(() => req.socket.destroy(), 20);
      }
      if (req.url === '/slow') return; // never answers
      res.end('ok');
    });
    garbage = await listen(
      createTcpServer((socket) => socket.once('data', () => socket.end('NOT HTTP\r\n\r\n'))),
    );
    // Opening a server and closing it again yields a port on which nothing listens any more. It
    // leaves the list because it is already closed.
    const closed = createTcpServer();
    refused = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    servers.splice(servers.indexOf(closed), 1);
  });

  // The addresses are functions because the table is built before `beforeAll` has assigned the
  // bases. Port 1 is refused by `fetch` itself with a cause that is recognised by its message,
  // 'bad port', not by a code.
  it.each<[string, HttpFailureKind, () => string]>([
    ['a refused connection', 'connection', () => `${refused}/feed.xml`],
    ['a port the platform blocks', 'connection', () => 'http://127.0.0.1:1/feed.xml'],
    ['a connection dropped before the answer', 'connection', () => `${base}/drop`],
    ['a connection cut while the body is read', 'connection', () => `${base}/cut`],
    ['a redirect loop', 'other', () => `${base}/loop`],
    ['an answer that is not HTTP', 'other', () => `${garbage}/feed.xml`],
    ['a corrupt gzip body', 'other', () => `${base}/bad-gzip`],
    ['an ftp: address', 'other', () => 'ftp://127.0.0.1/feed.xml'],
  ])('%s: a %s failure', async (_label, kind, url) => {
    expect(await failureKind(url())).toBe(kind);
  });

  it('a request past its time limit is a time-out', async () => {
    // The client notes its own time-out before it aborts. Judged by the rejection alone, an abort
    // that names no cause would count as a connection failure.
    await expect(client.get(`${base}/slow`, { timeoutMs: 50 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('keeps a rejection that names no cause (React Native, browsers) a connection failure', async () => {
    // A stub stands in for the phone's `fetch`, since Node's names a cause and would not reach
    // this branch.
    const phone = new FetchHttpClient(() => Promise.reject(new TypeError('Network request failed')));
    await expect(phone.get('https://news.example/feed.xml')).rejects.toMatchObject({
      kind: 'connection',
      message: 'Connection failed: Network request failed',
    });
  });
});

describe('isNetworkFailure', () => {
  it('is a connection failure or a time-out, and nothing else', () => {
    expect(isNetworkFailure(new HttpError('connection', 'Connection failed', 'https://a.example/'))).toBe(
      true,
    );
    expect(isNetworkFailure(new HttpError('timeout', 'timed out', 'https://a.example/'))).toBe(true);
    expect(isNetworkFailure(new HttpError('other', 'Invalid statusCode: 500', 'https://a.example/'))).toBe(
      false,
    );
    // The same wording in a plain `Error` doesn't count: the class and the kind decide, not the
    // message.
    expect(isNetworkFailure(new Error('Connection failed'))).toBe(false);
    expect(isNetworkFailure(undefined)).toBe(false);
  });
});
