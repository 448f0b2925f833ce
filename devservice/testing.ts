// Shared by the contract tests: a quiet stand-in on a free port and the app's own client talking to it.
import http from 'node:http';
import { startService, type RunningService } from './service';
import type { Clock } from './clock';
import type { Maker } from './maker';
import type { Settings } from './settings';

export type Client = typeof import('@/service');

export const CODE = '424242';

export interface Contract {
  running: RunningService;
  svc: Client;
  /** Signs up (or in) by e-mail code and accepts the consent. */
  signUp(email: string): Promise<void>;
}

/** Starts the service and loads the client against it; call in beforeAll. */
export async function connect(settings: Partial<Settings> = {}, parts: { clock?: Clock; maker?: Maker } = {}): Promise<Contract> {
  const running = await startService({ port: 0, quiet: true, timeScale: 0.01, loginCode: CODE, ...settings }, parts);
  process.env.EXPO_PUBLIC_API_URL = running.url;
  // the address is read when the client module loads
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const svc: Client = require('@/service');
  return {
    running,
    svc,
    async signUp(email) {
      await svc.api.requestCode(email);
      await svc.api.verify(email, CODE);
      await svc.api.consent(svc.CONSENT_VERSION);
    },
  };
}

/** The failure of a promise that must fail. */
export async function failure(promise: Promise<unknown>): Promise<{ code?: string; status?: number; message?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code?: string; status?: number; message?: string };
  }
  throw new Error('expected the call to fail');
}

/** A tiny real PNG to stand for a photo from the gallery. */
export function photoBlob(): Blob {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );
  return new Blob([png], { type: 'image/png' });
}

export const photo = () => ({ uri: 'file:///photo.png', name: 'photo.png', mimeType: 'image/png', file: photoBlob() });

/**
 * A JSON POST sent from another loopback address (127.0.0.2 and so on), to stand for a second
 * device: the service tells clients apart by where their requests come from.
 */
export function postFrom(from: string, url: string, body: unknown, token?: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const text = Buffer.concat(parts).toString();
          resolve({ status: answer.statusCode ?? 0, body: text ? JSON.parse(text) : null });
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}
