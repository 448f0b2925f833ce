import { cors } from 'hono/cors';

const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The web build calls from its own port; only loopback origins are let in. */
export const loopbackCors = () =>
  cors({
    origin: (origin) => (LOOPBACK.test(origin) ? origin : null),
    allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
