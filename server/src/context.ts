import type { FastifyRequest } from 'fastify';

/** Who is calling, as told by the headers the app sends on every call. */
export interface RequestContext {
  vendorId: number | null;
  customerId: number | null;
  ipAddress: string | null;
  appName: string | null;
}

export function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name.toLowerCase()];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined ? null : text;
}

function headerInt(request: FastifyRequest, name: string): number | null {
  const text = headerText(request, name)?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

export function requestContext(request: FastifyRequest): RequestContext {
  return {
    vendorId: headerInt(request, 'VendorID'),
    customerId: headerInt(request, 'CustomerID'),
    ipAddress: headerText(request, 'IPAddress'),
    appName: headerText(request, 'AppName'),
  };
}

/** The path as routes and faults name it: no leading "/", no query. */
export function callPath(url: string): string {
  const q = url.indexOf('?');
  return (q === -1 ? url : url.slice(0, q)).replace(/^\/+/, '');
}
