import type { Server } from 'node:http';

/** A test's own HTTP server, listening on 127.0.0.1. */
export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" (or the loopback address given). */
  readonly base: string;
  /** Stops listening and ends the connections still open (a browser keeps some alive). */
  close(): Promise<void>;
}

/** Starts `server` on 127.0.0.1, or another loopback address (an ephemeral port unless one is given). */
export function listenOnLoopback(server: Server, port = 0, address = '127.0.0.1'): Promise<LoopbackServer> {
  return new Promise((resolve) =>
    server.listen(port, address, () => {
      const bound = (server.address() as { port: number }).port;
      resolve({
        base: `http://${address}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}
