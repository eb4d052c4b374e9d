import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  /** Header names in the order they arrived, as sent. */
  headerNames: string[];
  headers: Record<string, string>;
}

export interface Reply {
  status?: number;
  contentType?: string;
  /** Further headers of the answer. */
  headers?: Record<string, string>;
  /** Answers only after this many milliseconds. */
  delayMs?: number;
  body: string;
}

/** A local HTTP server that records every request and answers with the reply in force. */
export async function startRecordingServer() {
  const received: Received[] = [];
  let reply: Reply | ((request: Received) => Reply) = { body: '{"status":200,"data":{}}' };
  const server = http.createServer((req, res) => {
    const headerNames: string[] = [];
    const headers: Record<string, string> = {};
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i] ?? '';
      headerNames.push(name);
      headers[name.toLowerCase()] = req.rawHeaders[i + 1] ?? '';
    }
    const request: Received = { method: req.method ?? '', url: req.url ?? '', headerNames, headers };
    received.push(request);
    const answer = typeof reply === 'function' ? reply(request) : reply;
    const send = () => {
      res.statusCode = answer.status ?? 200;
      res.setHeader('Content-Type', answer.contentType ?? 'application/json');
      for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
      res.end(answer.body);
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}`,
    received,
    last: (): Received => {
      const request = received[received.length - 1];
      if (!request) throw new Error('No request reached the server');
      return request;
    },
    reply(next: Reply | ((request: Received) => Reply)) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Node's fetch, kept by the test environment. */
export function nodeFetch(): typeof fetch {
  const keep = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!keep) throw new Error('Run this test in services/api/__tests__/support/nodeFetchEnvironment.js');
  return keep;
}

/** A port nothing listens on. */
export async function closedPort(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
