import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import type { AddressInfo, Socket } from 'node:net';

/** A request as it reached the server, body included. */
export interface ReceivedRequest {
  method: string;
  url: string;
  /** Header names and values in the order sent. */
  rawHeaders: string[];
  body: Buffer;
}

export type LocalHandler = (req: IncomingMessage, res: ServerResponse, received: ReceivedRequest) => void;

export interface LocalServer {
  /** Origin of the server, without a trailing slash. */
  base: string;
  /** Every request so far, in arrival order. */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port; `handler` answers each request once its body is in. */
export async function startLocalServer(handler: LocalHandler): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      handler(req, res, request);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The value of a header as sent, or undefined when it was not. */
export function sentHeader(request: ReceivedRequest, name: string): string | undefined {
  const index = request.rawHeaders.findIndex((value, i) => i % 2 === 0 && value.toLowerCase() === name);
  return index < 0 ? undefined : request.rawHeaders[index + 1];
}

/** An origin on which nothing listens (a port that was free a moment ago): connections are refused. */
export async function unreachableOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
