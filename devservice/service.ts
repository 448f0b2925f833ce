import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { accountByEmail, authRoutes, meRoutes } from './accounts';
import { billingRoutes } from './billing';
import { createClock, type Clock } from './clock';
import type { AppEnv, Service } from './context';
import { loopbackCors } from './cors';
import { deviceRoutes } from './devices';
import { answerError, errorAnswer, Refusal } from './errors';
import { faults } from './faults';
import { feedbackRoutes } from './feedback';
import { giftRoutes } from './gifts';
import { heroRoutes } from './heroes';
import { createMaker, type Maker } from './maker';
import { createMedia } from './media';
import { pageRoutes } from './pages';
import { keepState, loadState, mediaStore, resumeWork } from './persist';
import { printable } from './printable';
import { logRequests } from './requestLog';
import { payPageRoutes } from './paypage';
import { seedDemo } from './seed';
import { countRequests, statsRoutes } from './stats';
import { DEFAULTS, type Settings } from './settings';
import { createState } from './state';
import { taleRoutes } from './tales';
import { voiceRoutes } from './voice';

export interface RunningService {
  /** Base address, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  service: Service;
  stop(): Promise<void>;
}

/** Photos and recordings come as multipart forms; everything else is a small JSON or form body. */
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A declared length over the limit is refused before reading (Node reads no more than it
 * declares); a chunked body is counted as the route reads it and fails at the limit. Nothing is
 * read before the route asks, so a request without a valid token is refused unread.
 */
function limitBodies(): MiddlewareHandler<AppEnv> {
  const tooLarge = () => new Refusal(413, 'validation', 'Файл слишком большой.');
  return async (c, next) => {
    const max = (c.req.header('content-type') ?? '').startsWith('multipart/form-data') ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
    const body = c.req.raw.body;
    if (!c.req.header('transfer-encoding') || !body) {
      if (Number(c.req.header('content-length') ?? 0) > max) throw tooLarge();
      return next();
    }
    let read = 0;
    const counted = body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(part, out) {
          read += part.byteLength;
          if (read > max) out.error(tooLarge());
          else out.enqueue(part);
        },
      }),
    );
    c.req.raw = new Request(c.req.url, { method: c.req.method, headers: c.req.raw.headers, body: counted, duplex: 'half' } as RequestInit);
    await next();
  };
}

export function buildApp(service: Service) {
  const app = new Hono<AppEnv>();
  app.use('*', loopbackCors());
  app.use('*', limitBodies());
  if (service.settings.stats) logRequests(app);
  if (service.settings.stats) {
    app.use('/v1/*', countRequests(service));
    app.route('/dev', statsRoutes(service));
  }
  app.use('/v1/*', faults(service));
  app.route('/v1/auth', authRoutes(service));
  app.route('/v1/me', meRoutes(service));
  app.route('/v1/heroes', heroRoutes(service));
  app.route('/v1/tales', taleRoutes(service));
  app.route('/v1/voice', voiceRoutes(service));
  app.route('/v1/billing', billingRoutes(service));
  app.route('/v1/gifts', giftRoutes(service));
  app.route('/v1/devices', deviceRoutes(service));
  app.route('/v1/feedback', feedbackRoutes(service));
  app.route('/pay', payPageRoutes(service));
  app.route('/', service.media.routes);
  app.route('/', pageRoutes(service));
  app.notFound(() => errorAnswer(404, 'not_found', 'Не нашли такую запись.'));
  app.onError(answerError);
  return app;
}

/** Starts the stand-in service on 127.0.0.1; port 0 picks a free one. Tests may give it a clock and a maker of their own. */
export async function startService(overrides: Partial<Settings> = {}, parts: { clock?: Clock; maker?: Maker } = {}): Promise<RunningService> {
  const settings: Settings = { ...DEFAULTS, ...overrides };
  let url = '';
  const { stateFile, fresh } = settings;
  const service: Service = {
    settings,
    state: stateFile && !fresh ? loadState(stateFile) : createState(),
    clock: parts.clock ?? createClock(settings.timeScale),
    media: createMedia(settings.mediaBytes, stateFile ? mediaStore(join(dirname(stateFile), 'media'), fresh) : undefined),
    maker: parts.maker ?? createMaker(),
    address: () => url,
    say: (line) => {
      if (!settings.quiet) console.log(`[devservice] ${printable(line)}`);
    },
  };
  resumeWork(service);
  if (settings.seed && !accountByEmail(service, settings.demoEmail)) await seedDemo(service);
  const kept = stateFile ? keepState(service.state, stateFile) : null;
  const app = buildApp(service);
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host, overrideGlobalObjects: false });
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  // idle connections stay open longer than clients keep them, so a client never sends on a closing one
  const http = server as { keepAliveTimeout?: number; headersTimeout?: number };
  http.keepAliveTimeout = 65_000;
  http.headersTimeout = 66_000;
  const port = (server.address() as AddressInfo).port;
  url = `http://${settings.host}:${port}`;
  return {
    url,
    port,
    service,
    stop: () =>
      new Promise<void>((resolve) => {
        service.clock.stop();
        kept?.stop();
        server.close(() => void service.maker.stop().then(resolve));
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
