import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RequestError } from './envelope.js';

/** Who is calling, as told by the headers the app sends on every call. */
export interface RequestContext {
  vendorId: number | null;
  customerId: number | null;
  ipAddress: string | null;
  appName: string | null;
}

export const ID_HEADERS = ['VendorID', 'CustomerID'] as const;

export function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name.toLowerCase()];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined ? null : text;
}

/**
 * An id header as a number: absent is null, a plain decimal integer is its value, and
 * anything else (a sign, spaces, "1e3", "0x0A3F", a repeated header) is undefined, so
 * that it can never be mistaken for "no header" and widen what the caller sees.
 */
export function idHeader(request: FastifyRequest, name: string): number | null | undefined {
  const value = request.headers[name.toLowerCase()];
  if (value === undefined) return null;
  // Node joins a repeated header with ", ", which fails the pattern below as well.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** Refuses a call whose VendorID or CustomerID is present but not a plain decimal integer. */
export function checkIdHeaders(request: FastifyRequest): void {
  for (const name of ID_HEADERS) {
    if (idHeader(request, name) === undefined) {
      throw new RequestError(`The ${name} header must be a whole number written in digits only`, 400, `Invalid ${name} header`);
    }
  }
}

/** Runs the id header check on every /api/ call before any handler reads the headers. */
export function installIdHeaderCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    // The matched route too, so that "/%61pi/..." is checked like "/api/...".
    if (callPath(request.url).startsWith('api/') || routePath(request).startsWith('api/')) checkIdHeaders(request);
  });
}

export function requestContext(request: FastifyRequest): RequestContext {
  const id = (name: string) => {
    const value = idHeader(request, name);
    // Unreachable behind the check on /api/ routes; a handler elsewhere refuses the same way.
    if (value === undefined) checkIdHeaders(request);
    return value ?? null;
  };
  return {
    vendorId: id('VendorID'),
    customerId: id('CustomerID'),
    ipAddress: headerText(request, 'IPAddress'),
    appName: headerText(request, 'AppName'),
  };
}

/** The path as routes and faults name it: no leading "/", no query. */
export function callPath(url: string): string {
  const q = url.indexOf('?');
  return (q === -1 ? url : url.slice(0, q)).replace(/^\/+/, '');
}

/**
 * The path of the route the router matched, with its parameters filled in: decoded and
 * spelled as the route is, so "api/TestProbe/sav%65" is "api/TestProbe/save". Without a
 * matched route, the raw path.
 */
export function routePath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern === undefined) return callPath(request.url);
  const params = (request.params ?? {}) as Record<string, string | undefined>;
  return pattern.replace(/:(\w+)(\([^)]*\))?|\*/g, (whole, name: string | undefined) => params[name ?? '*'] ?? whole).replace(/^\/+/, '');
}
