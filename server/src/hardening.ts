import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import { RequestError, tooManyAttempts } from './envelope.js';
import { callPath } from './context.js';

/** Deeper JSON than this is refused before any handler, logger or store walks it. */
export const MAX_JSON_DEPTH = 64;

/** Requests per minute and client; 0 turns the limit off (benchmarks on loopback). */
export const DEFAULT_RATE_LIMIT_PER_MINUTE = 6000;

/** Origins the legal pages come from, which the app shows in a frame. */
export const DEFAULT_FRAME_ORIGINS = ['https://quenzo.example'];

export interface HardeningOptions {
  /** The server's own origin, where the web app is served: the one CORS origin by default. */
  publicOrigin: string;
  /** More origins allowed to call the server from a browser. */
  corsOrigins?: string[];
  /** Origins the page may frame (the maker's legal pages). */
  frameOrigins?: string[];
  rateLimitPerMinute?: number;
}

const CORS_HEADERS = [
  'VendorID',
  'IPAddress',
  'AppName',
  'CustomerID',
  'Idempotency-Key',
  'Content-Type',
  // The member's session credential (Bearer), and Put Blob's signature from the web app.
  'Authorization',
  // The proof of a verified phone number on registration and password reset.
  'X-Verification-Proof',
  'x-ms-blob-type',
  'x-ms-blob-content-type',
  'x-ms-version',
  'x-ms-date',
  // PhonePe's checksum on the pay call to its sandbox, from the web app's local PhonePe.
  'X-VERIFY',
];

const isServiceArea = (path: string) => /^(api|sandbox|test)(\/|$)/.test(path);

/**
 * Stricter per-client limits for the calls worth guessing at or flooding (sign-in, code
 * sending, order saving), keyed by the route's path. Those routes pass `limitedRoute(path)`
 * as their route options.
 */
export const strictLimits: Readonly<Record<string, { max: number; timeWindow: number }>> = {
  'api/Member/SignIn': { max: 10, timeWindow: 60_000 },
  'api/Member/Register': { max: 10, timeWindow: 60_000 },
  'api/Member/ResetPassword': { max: 5, timeWindow: 60_000 },
  'api/Member/CheckMember': { max: 20, timeWindow: 60_000 },
  'sandbox/verification/send': { max: 5, timeWindow: 15 * 60_000 },
  'api/Order/save': { max: 30, timeWindow: 60_000 },
};

/** Route options carrying the path's strict limit (for a route of `strictLimits`). */
export function limitedRoute(path: keyof typeof strictLimits & string): RouteShorthandOptions {
  const limit = strictLimits[path];
  if (!limit) throw new Error(`No strict limit for ${path}`);
  return { config: { rateLimit: { ...limit } } };
}

/**
 * The page's own origin for scripts, styles, fonts, pictures and calls; frames only for the legal
 * pages and the payment sandboxes' pay pages. Pictures may also come from the public origin they are addressed on, which differs from
 * the page's when the same server is opened by another name (localhost for 127.0.0.1).
 */
export function contentSecurityPolicy(frameOrigins: string[], publicOrigin: string): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // react-native-web writes its styles into <style> elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", publicOrigin.replace(/\/+$/, ''), 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    // The payment gateways' sandbox pay pages, which the app frames in a browser: on the page's own
    // origin, or the public origin (PhonePe's page address is built on it).
    frameSrc: [...frameOrigins, "'self'", publicOrigin.replace(/\/+$/, '')],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  };
}

/** CORS for the configured origins (never for /test/), security headers and per-client rate limits. */
export async function installHardening(app: FastifyInstance, options: HardeningOptions): Promise<void> {
  const origins = [options.publicOrigin, ...(options.corsOrigins ?? [])].map((origin) => origin.replace(/\/+$/, ''));
  // The web app reads the session credential that sign-in and registration answer with.
  const cors = {
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    exposedHeaders: ['X-Session-Token'],
  };
  await app.register(fastifyCors, {
    delegator: (request: FastifyRequest, callback) =>
      callback(null, { ...cors, origin: callPath(request.url).startsWith('test/') ? false : origins }),
  });

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(options.frameOrigins ?? DEFAULT_FRAME_ORIGINS, options.publicOrigin),
    },
    // Pictures of the blob stand-in are shown by the app wherever it is served from.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // HTTPS is the proxy's business; on plain loopback HTTP the header would only mislead.
    strictTransportSecurity: false,
  });

  const perMinute = options.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE;
  if (perMinute > 0) {
    await app.register(fastifyRateLimit, {
      max: perMinute,
      timeWindow: 60_000,
      // The web app's own files are static and cached; the limit guards the services.
      allowList: (request) => !isServiceArea(callPath(request.url)),
      // The words of every limit, with the wait as the plugin's Retry-After gives it (whole seconds).
      errorResponseBuilder: (_request, context) => tooManyAttempts(Math.ceil(context.ttl / 1000)),
    });
  }
}

/**
 * Refuses JSON nested deeper than MAX_JSON_DEPTH. Walks with its own stack, so a deep
 * value cannot overflow the call stack here either.
 */
export function checkJsonDepth(value: unknown, limit = MAX_JSON_DEPTH): void {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) throw new RequestError(`The JSON body is nested deeper than ${limit} levels`);
    for (const child of Object.values(item)) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
}

/**
 * Refuses a JSON body declared in another charset than UTF-8: the parser reads every body as
 * UTF-8, so a body sent as UTF-16 would otherwise be read as something its sender did not mean.
 */
export function checkJsonCharset(contentType: string | undefined): void {
  if (!contentType || !/^application\/json\b/i.test(contentType)) return;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') throw new RequestError('The JSON body must be sent as UTF-8');
}
