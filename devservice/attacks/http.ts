// Raw HTTP for the attacks: any loopback source address, any body, chunked streams and slow sockets.
import http from 'node:http';
import net from 'node:net';

export interface Answer {
  status: number;
  body: any;
  headers: http.IncomingHttpHeaders;
  ms: number;
}

export interface Hit {
  method?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** The source address, 127.0.0.1 unless given: the service tells clients apart by it. */
  from?: string;
  token?: string;
}

/** One request on its own connection; JSON answers are parsed. */
export function hit(base: string, path: string, { method = 'POST', body, headers = {}, from = '127.0.0.1', token }: Hit = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + path,
      {
        method,
        localAddress: from,
        agent: false,
        headers: { ...(body !== undefined && !headers['Content-Type'] ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
      },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const text = Buffer.concat(parts).toString();
          let parsed: unknown = text;
          if ((answer.headers['content-type'] ?? '').includes('json') && text) parsed = JSON.parse(text);
          resolve({ status: answer.statusCode ?? 0, body: parsed, headers: answer.headers, ms: performance.now() - started });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export const json = (base: string, path: string, value: unknown, options: Hit = {}) => hit(base, path, { ...options, body: JSON.stringify(value) });

/**
 * Streams a chunked body of up to `limit` bytes and gives the status of the answer and how much
 * was sent by the time it came (or by the time the service closed the connection).
 */
export function stream(base: string, path: string, type: string, limit: number, token?: string): Promise<{ status: number; sent: number }> {
  return new Promise((resolve) => {
    let sent = 0;
    let done = false;
    const finish = (status: number) => {
      if (done) return;
      done = true;
      resolve({ status, sent });
      request.destroy();
    };
    const headers = { 'Content-Type': type, 'Transfer-Encoding': 'chunked', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
    const request = http.request(base + path, { method: 'POST', headers, agent: false }, (answer) => {
      answer.resume();
      finish(answer.statusCode ?? 0);
    });
    request.on('error', () => finish(0));
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      while (!done && sent < limit) {
        sent += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
      if (!done) request.end();
    };
    pump();
  });
}

/** A connection that sends the start of a request and then nothing; closed by the caller. */
export function slowConnection(base: string): Promise<net.Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write('POST /v1/feedback HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n');
      resolve(socket);
    });
    socket.on('error', reject);
  });
}
