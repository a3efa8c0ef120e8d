/**
 * The test pages' web server: one HTTP server on 127.0.0.1 that answers for
 * any host name, so that several origins and sites (www.site.test,
 * pay.site.test, other.test…) are one server. Chromium resolves every *.test
 * name to 127.0.0.1 (--host-resolver-rules) and asks it as a web server;
 * WebKitGTK has no such rule and is given the server as its HTTP proxy, so it
 * asks with the absolute address. Either way the handler sees the address the
 * page asked for.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackSite {
  readonly port: number;
  /** `http://<host>:<port>`, e.g. origin('www.site.test'). */
  origin(host: string): string;
  close(): Promise<void>;
}

export type PageHandler = (url: URL, request: IncomingMessage, response: ServerResponse) => void;

export async function serveLoopbackSite(handler: PageHandler): Promise<LoopbackSite> {
  const server = createServer((request, response) => {
    // A proxy request carries the absolute address; a web server request the path and a Host header.
    handler(new URL(request.url ?? '/', `http://${request.headers.host ?? '127.0.0.1'}`), request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: (host) => `http://${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An HTML page. */
export function sendHtml(response: ServerResponse, body: string, headers: Record<string, string> = {}): void {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
  response.end(body);
}
