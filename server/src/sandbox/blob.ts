import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BLOB_CONTAINER, BLOB_ENDPOINT, isSafeBlobName, requestOrigin } from '../blob_address.js';
import { callPath, headerText } from '../context.js';
import type { BlobInfo, BlobStore } from '../data/blobs.js';
import { checkWrite, rawQuery, type BlobAccount } from './blob_auth.js';

export interface BlobSandboxOptions {
  /** The origin listings name as the service endpoint; never the request's Host. */
  publicOrigin: string;
  /** The account whose key signs writes (Shared Key or SAS). */
  account: BlobAccount;
  /** The most bytes the container may hold, all blobs together. */
  containerQuotaBytes: number;
}

/** The sandbox's own test account; a real deployment sets its own name and key. */
export const SANDBOX_BLOB_ACCOUNT: BlobAccount = {
  name: 'quenzostorage',
  key: 'cXVlbnpvIHNhbmRib3ggc3RvcmFnZSBhY2NvdW50IGtleSAtIGEgdGVzdCB2YWx1ZSwgbm90IGEgc2VjcmV0ISE=',
};
export const DEFAULT_CONTAINER_QUOTA_BYTES = 64 * 1024 * 1024;

const MAX_BLOB_BYTES = 16 * 1024 * 1024;
const MAX_RESULTS = 5000;

type ContainerParams = { container: string };
type BlobParams = { container: string; '*': string };
type ListQuery = { restype?: string; comp?: string; prefix?: string; marker?: string; maxresults?: string };
const LIST_PARAMETERS = ['restype', 'comp', 'prefix', 'marker', 'maxresults'] as const;

/** The listing's parameters from the raw query, or the one that was given more than once. */
function listQuery(url: string): { query: ListQuery } | { repeated: string } {
  const raw = rawQuery(url);
  const query: ListQuery = {};
  for (const name of LIST_PARAMETERS) {
    const values = raw.get(name) ?? [];
    if (values.length > 1) return { repeated: name };
    if (values.length === 1) query[name] = values[0];
  }
  return { query };
}

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const httpDate = (iso: string) => new Date(iso).toUTCString();

function decodedName(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/** Azure's error answer: an XML body and the code repeated in a header. */
export function azureError(reply: FastifyReply, status: number, code: string, message: string) {
  const body =
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<Error><Code>${code}</Code><Message>${xmlText(message)}\nRequestId:${randomUUID()}\nTime:${new Date().toISOString()}</Message></Error>`;
  return reply.code(status).header('x-ms-error-code', code).type('application/xml').send(body);
}

function listingXml(endpoint: string, query: ListQuery, blobs: BlobInfo[], nextMarker: string): string {
  const entries = blobs.map(
    (blob) =>
      '<Blob>' +
      `<Name>${xmlText(blob.name)}</Name>` +
      '<Properties>' +
      `<Creation-Time>${httpDate(blob.createdOn)}</Creation-Time>` +
      `<Last-Modified>${httpDate(blob.modifiedOn)}</Last-Modified>` +
      `<Etag>${xmlText(blob.etag.replace(/"/g, ''))}</Etag>` +
      `<Content-Length>${blob.size}</Content-Length>` +
      `<Content-Type>${xmlText(blob.contentType)}</Content-Type>` +
      '<BlobType>BlockBlob</BlobType><AccessTier>Hot</AccessTier>' +
      '<LeaseStatus>unlocked</LeaseStatus><LeaseState>available</LeaseState>' +
      '</Properties>' +
      '</Blob>',
  );
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<EnumerationResults ServiceEndpoint="${xmlText(endpoint)}/" ContainerName="${BLOB_CONTAINER}">` +
    (query.prefix !== undefined ? `<Prefix>${xmlText(query.prefix)}</Prefix>` : '') +
    (query.marker !== undefined ? `<Marker>${xmlText(query.marker)}</Marker>` : '') +
    (query.maxresults !== undefined ? `<MaxResults>${xmlText(query.maxresults)}</MaxResults>` : '') +
    `<Blobs>${entries.join('')}</Blobs>` +
    `<NextMarker>${xmlText(nextMarker)}</NextMarker>` +
    '</EnumerationResults>'
  );
}

/**
 * Stand-in for Azure Blob Storage with one public container: anonymous List Blobs and
 * Get Blob, and Put Blob for callers that present credentials (Shared Key or a SAS).
 */
export function blobRoutes(app: FastifyInstance, store: BlobStore, options: BlobSandboxOptions): void {
  void app.register(async (scope) => {
    // Uploads are bytes of any type; JSON parsing stays with the /api/ routes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BLOB_BYTES }, (_request, body, done) => done(null, body));
    // An empty Content-Type is no type at all (it signs the same way): the blob gets the default.
    scope.addHook('onRequest', async (request) => {
      if (request.headers['content-type']?.trim() === '') delete request.headers['content-type'];
    });
    scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
      if (error.statusCode === 413) return azureError(reply, 413, 'RequestBodyTooLarge', 'The request body is too large.');
      // Over the rate limit: Azure's throttling answer (Retry-After is already set).
      if (error.statusCode === 429)
        return azureError(reply, 503, 'ServerBusy', 'The server is currently unable to receive requests. Please retry your request.');
      if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
        return azureError(reply, 400, 'InvalidInput', 'One of the request inputs is not valid.');
      }
      request.log.error(error);
      return azureError(reply, 500, 'InternalError', 'The server encountered an internal error.');
    });

    const knownContainer = (reply: FastifyReply, container: string) => {
      if (container === BLOB_CONTAINER) return true;
      void azureError(reply, 404, 'ContainerNotFound', 'The specified container does not exist.');
      return false;
    };

    // Read from the raw path and decoded once here, whatever the router decoded, so that
    // "%2E%2E" and ".." are the same name and both refused.
    const blobName = (request: FastifyRequest<{ Params: BlobParams }>, reply: FastifyReply) => {
      const path = callPath(request.url);
      const encoded = path.slice(path.indexOf('/', BLOB_ENDPOINT.length) + 1);
      const name = decodedName(encoded);
      if (name !== undefined && isSafeBlobName(name)) return name;
      void azureError(reply, 400, 'InvalidResourceName', 'The specified resource name contains invalid characters.');
      return undefined;
    };

    scope.get<{ Params: ContainerParams }>(`${BLOB_ENDPOINT}/:container`, async (request, reply) => {
      if (!knownContainer(reply, request.params.container)) return reply;
      const parsed = listQuery(request.url);
      if ('repeated' in parsed) {
        return azureError(reply, 400, 'InvalidQueryParameterValue', `The query parameter ${parsed.repeated} is given more than once.`);
      }
      const query = parsed.query;
      if (query.restype !== 'container' || query.comp !== 'list') {
        return azureError(reply, 400, 'InvalidQueryParameterValue', 'Only "restype=container&comp=list" is supported here.');
      }
      const max = query.maxresults === undefined ? MAX_RESULTS : Number(query.maxresults);
      if (!Number.isInteger(max) || max < 1 || max > MAX_RESULTS) {
        return azureError(reply, 400, 'OutOfRangeQueryParameterValue', 'maxresults must be between 1 and 5000.');
      }
      const all = store.list(BLOB_CONTAINER, query.prefix ?? '');
      // The marker is the name to resume from, as the previous page's NextMarker gave it.
      const marker = query.marker;
      const start = marker ? all.filter((blob) => blob.name >= marker) : all;
      const page = start.slice(0, max);
      const next = start[max]?.name ?? '';
      const endpoint = requestOrigin(request, options.publicOrigin) + BLOB_ENDPOINT;
      return reply
        .type('application/xml')
        .header('x-ms-version', '2021-08-06')
        .send(listingXml(endpoint, query, page, next));
    });

    scope.get<{ Params: BlobParams }>(`${BLOB_ENDPOINT}/:container/*`, async (request, reply) => {
      if (!knownContainer(reply, request.params.container)) return reply;
      const name = blobName(request, reply);
      if (name === undefined) return reply;
      const blob = store.get(BLOB_CONTAINER, name);
      if (!blob) return azureError(reply, 404, 'BlobNotFound', 'The specified blob does not exist.');
      reply
        .header('ETag', blob.etag)
        .header('Last-Modified', httpDate(blob.modifiedOn))
        .header('x-ms-blob-type', 'BlockBlob')
        .header('x-ms-creation-time', httpDate(blob.createdOn))
        // Uploaded bytes are served from the app's own origin: never sniffed, never run.
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cross-Origin-Resource-Policy', 'cross-origin');
      if (headerText(request, 'If-None-Match') === blob.etag) return reply.code(304).send();
      return reply.type(blob.contentType).send(blob.body);
    });

    scope.put<{ Params: BlobParams }>(`${BLOB_ENDPOINT}/:container/*`, async (request, reply) => {
      if (!knownContainer(reply, request.params.container)) return reply;
      const name = blobName(request, reply);
      if (name === undefined) return reply;
      // The container is public for reading only; a write is signed with the account's key.
      const check = checkWrite(
        {
          method: request.method,
          url: request.url,
          headers: request.headers,
          protocol: request.protocol,
          ip: request.ip,
          container: BLOB_CONTAINER,
          blob: name,
          exists: store.has(BLOB_CONTAINER, name),
        },
        options.account,
      );
      if (!check.ok) return azureError(reply, check.status, check.code, check.message);
      const blobType = headerText(request, 'x-ms-blob-type');
      if (blobType === null) {
        return azureError(reply, 400, 'MissingRequiredHeader', 'An HTTP header that is mandatory for this request is not specified: x-ms-blob-type.');
      }
      if (blobType !== 'BlockBlob') {
        return azureError(reply, 400, 'InvalidHeaderValue', 'Only BlockBlob uploads are supported here.');
      }
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = headerText(request, 'x-ms-blob-content-type') || headerText(request, 'Content-Type') || 'application/octet-stream';
      const blob = store.putWithin(BLOB_CONTAINER, name, contentType, body, options.containerQuotaBytes);
      if (!blob) {
        return azureError(reply, 413, 'ContainerSizeLimitReached', `The container is full: it holds at most ${options.containerQuotaBytes} bytes.`);
      }
      return reply
        .code(201)
        .header('ETag', blob.etag)
        .header('Last-Modified', httpDate(blob.modifiedOn))
        .header('Content-MD5', createHash('md5').update(body).digest('base64'))
        .header('x-ms-request-server-encrypted', 'true')
        .header('x-ms-version', headerText(request, 'x-ms-version') ?? '2021-08-06')
        .send();
    });
  });
}
