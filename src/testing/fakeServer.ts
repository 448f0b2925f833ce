// A real HTTP server on 127.0.0.1 for the client's tests: each test says how to answer.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
};

// 'hang-up' drops the connection; 'silence' keeps it open and never answers; `stream` gets the open
// answer after its head, to write the body when the test says.
export type Reply =
  | { status: number; body?: string | Buffer; type?: string }
  | { status: number; type?: string; stream: (answer: ServerResponse) => void }
  | 'hang-up'
  | 'silence';

export type FakeService = {
  url: string;
  seen: Seen[];
  /** A promised reply is sent when it settles, so a test can answer late. */
  answer(reply: (seen: Seen) => Reply | Promise<Reply>): void;
  close(): Promise<void>;
};

export async function startFakeService(): Promise<FakeService> {
  const seen: Seen[] = [];
  let reply: (request: Seen) => Reply | Promise<Reply> = () => ({ status: 204 });

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: Seen = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(request);
      const answer = await reply(request);
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      if (answer === 'silence') return;
      if ('stream' in answer) {
        res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/octet-stream' });
        res.flushHeaders();
        answer.stream(res);
        return;
      }
      res.writeHead(answer.status, answer.body === undefined ? {} : { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer: (next) => {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });

type NodeForm = { forEach(visit: (value: FormDataEntryValue, field: string) => void): void };

/** The multipart fields of a request body, in the order they were sent. */
export async function formFields(request: Seen): Promise<[string, FormDataEntryValue][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData();
  const fields: [string, FormDataEntryValue][] = [];
  // React Native's FormData typing lacks the reading half that Node's has.
  (form as unknown as NodeForm).forEach((value, field) => fields.push([field, value]));
  return fields;
}

/** A port on 127.0.0.1 where nothing listens. */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Starts the fake service for a test file and loads the service client against it. The client reads
 * its address when it loads, so it is required only once the server listens.
 */
export function serveClient(address: (url: string) => string = (url) => url) {
  const served = {} as { fake: FakeService; svc: typeof import('@/service') };
  beforeAll(async () => {
    served.fake = await startFakeService();
    process.env.EXPO_PUBLIC_API_URL = address(served.fake.url);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    served.svc = require('@/service');
  });
  afterAll(() => served.fake.close());
  return served;
}
