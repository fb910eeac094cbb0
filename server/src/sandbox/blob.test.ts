/*
 * Tests the sandbox blob storage as a storage client would use it: listing, reading, uploading
 * with a Shared Key or SAS signature, and the error answers. Calls are injected, except that
 * irregular names go over a real socket. One server serves all tests, so a blob written by one is
 * still there for the next; checks on refused uploads therefore look for one name or compare
 * listings from before and after.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { LightMyRequestResponse } from 'fastify';
import { startServer, type TestServer } from '../test_support.js';
import { SANDBOX_BLOB_ACCOUNT } from './blob.js';
import { hmacBase64, sasStringToSign, sharedKeyStringToSign } from './blob_auth.js';

const CONTAINER = '/sandbox/blob/quenzostoragecontainer';
const LIST = `${CONTAINER}?restype=container&comp=list`;
const WRITER = { 'x-ms-blob-type': 'BlockBlob', 'x-ms-version': '2021-08-06' };
const { name: ACCOUNT, key: KEY } = SANDBOX_BLOB_ACCOUNT;

/** The headers with a Shared Key signature of the sandbox account added, as a client would send them. */
function signed(url: string, headers: Record<string, string>, body: string | Buffer): Record<string, string> {
  // Caller headers may replace the default date, but content-length comes last and is counted in
  // bytes, since it is part of what is signed and a character count would differ for non-ASCII
  // text.
  const all: Record<string, string> = { 'x-ms-date': new Date().toUTCString(), ...headers, 'content-length': String(Buffer.byteLength(body)) };
  return { ...all, authorization: `SharedKey ${ACCOUNT}:${hmacBase64(KEY, sharedKeyStringToSign(ACCOUNT, 'PUT', url, all))}` };
}

/** The few parts of a List Blobs answer a reader relies on. */
function parseListing(xml: string) {
  assert.match(xml, /^<\?xml[^>]*\?>\s*<EnumerationResults\b[^>]*ContainerName="quenzostoragecontainer"/);
  const blobs = [...xml.matchAll(/<Blob>([\s\S]*?)<\/Blob>/g)].map((m) => m[1]!);
  const names = blobs.map((blob) => {
    const found = [...blob.matchAll(/<Name>([^<]*)<\/Name>/g)];
    assert.equal(found.length, 1, 'one Name per Blob');
    return found[0]![1]!.replace(/&amp;/g, '&');
  });
  // An empty and an absent NextMarker both come out as an empty string, which ends the paging loop
  // below.
  const next = /<NextMarker>([^<]*)<\/NextMarker>/.exec(xml)?.[1] ?? '';
  return { names, next };
}

const errorCode = (res: LightMyRequestResponse) => /<Code>([^<]+)<\/Code>/.exec(res.body)?.[1];

describe('blob storage stand-in', () => {
  let server: TestServer;
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });
  const put = (url: string, payload: string | Buffer, headers: Record<string, string>) => server.app.inject({ method: 'PUT', url, payload, headers });
  const listAll = async () => parseListing((await get(`${LIST}&prefix=`)).body).names;

  before(async () => {
    server = await startServer({ testMode: false, corsOrigins: ['http://localhost:8081'] });
  });
  after(() => server.close());

  it('lists the four default banners as Azure does, each served at the container address and its name', async () => {
    const res = await get(`${LIST}&prefix=Banners/Default`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/xml/);
    const { names } = parseListing(res.body);
    assert.equal(names.length, 4);
    for (const name of names) {
      assert.ok(name.startsWith('Banners/Default/'), name);
      const picture = await get(`${CONTAINER}/${name}`);
      assert.equal(picture.statusCode, 200, name);
      assert.match(String(picture.headers['content-type']), /^image\/svg\+xml/);
      assert.match(picture.body, /^<svg /);
    }
  });

  it('lists by plain prefix, in name order, a page at a time', async () => {
    const banners = parseListing((await get(`${LIST}&prefix=Banners/`)).body).names;
    assert.ok(banners.some((n) => n.startsWith('Banners/Sale/')) && banners.length > 4);
    // Sorts a copy, because sort works in place and would make the list equal to itself.
    assert.deepEqual(banners, [...banners].sort());
    assert.deepEqual(parseListing((await get(`${LIST}&prefix=Banners/Nothing`)).body).names, []);
    assert.deepEqual(parseListing((await get(`${LIST}&prefix=banners/default`)).body).names, [], 'names are case-sensitive');

    const paged: string[] = [];
    let marker = '';
    do {
      // An empty marker adds nothing to the URL, so the first request carries none. Later ones are
      // encoded, as a marker may hold characters with a meaning in a query. Five banners, for
      // instance, would come as pages of 2, 2 and 1.
      const page = parseListing((await get(`${LIST}&prefix=Banners/&maxresults=2${marker && `&marker=${encodeURIComponent(marker)}`}`)).body);
      assert.ok(page.names.length <= 2);
      paged.push(...page.names);
      marker = page.next;
    } while (marker);
    assert.deepEqual(paged, banners);
  });

  it('stores a Put Blob and serves the same bytes, type and tag', async () => {
    const url = `${CONTAINER}/Profiles/42/photo.jpg`;
    // Holds bytes that are not valid UTF-8, so a detour through a string would change them.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);
    const first = await put(url, bytes, signed(url, { ...WRITER, 'content-type': 'image/jpeg' }, bytes));
    assert.equal(first.statusCode, 201);
    assert.ok(first.headers.etag);

    const served = await get(url);
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, bytes);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers.etag, first.headers.etag);
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.match(String(served.headers['content-security-policy']), /sandbox/);
    // The same tag sent back must spare the body: 304 instead of 200.
    assert.equal((await get(url, { 'if-none-match': String(first.headers.etag) })).statusCode, 304);

    // A replacement, typed by the Azure header and written with a SAS instead of a key.
    const fields = { sv: '2021-08-06', sr: 'c', sp: 'w', se: new Date(Date.now() + 60_000).toISOString() };
    const sig = hmacBase64(KEY, sasStringToSign(fields, `/blob/${ACCOUNT}/quenzostoragecontainer`));
    // URLSearchParams escapes the signature; a plus sign from base64 would otherwise be read as a
    // space.
    const sas = `${url}?${new URLSearchParams({ ...fields, sig })}`;
    // Both type headers are sent and differ, so the later read shows that x-ms-blob-content-type
    // takes precedence.
    const second = await put(sas, 'new', {
      'x-ms-blob-type': 'BlockBlob',
      'x-ms-blob-content-type': 'text/plain',
      'content-type': 'application/octet-stream',
    });
    assert.equal(second.statusCode, 201);
    assert.notEqual(second.headers.etag, first.headers.etag);
    const replaced = await get(url);
    assert.equal(replaced.body, 'new');
    assert.equal(replaced.headers['content-type'], 'text/plain');
    assert.ok((await listAll()).includes('Profiles/42/photo.jpg'));
  });

  const refusedPuts: [what: string, url: string, headers: Record<string, string>, status: number, code: string][] = [
    ['no credentials', `${CONTAINER}/a.txt`, { 'x-ms-blob-type': 'BlockBlob' }, 401, 'NoAuthenticationInformation'],
    ['no blob type', `${CONTAINER}/a.txt`, { 'x-ms-version': '2021-08-06' }, 400, 'MissingRequiredHeader'],
    ['another blob type', `${CONTAINER}/a.txt`, { ...WRITER, 'x-ms-blob-type': 'PageBlob' }, 400, 'InvalidHeaderValue'],
    ['an unknown container', '/sandbox/blob/othercontainer/a.txt', WRITER, 404, 'ContainerNotFound'],
  ];
  for (const [what, url, headers, status, code] of refusedPuts) {
    it(`refuses a Put Blob with ${what}`, async () => {
      const all = { ...headers, 'content-type': 'text/plain' };
      // Everything but the first case is signed, so that the refusal comes from the defect named
      // and not from absent credentials. The text 'no credentials' must stay the same in the table
      // and here, or that case would be signed too.
      const res = await put(url, 'x', what === 'no credentials' ? all : signed(url, all, 'x'));
      assert.equal(res.statusCode, status);
      assert.equal(errorCode(res), code);
      assert.equal(res.headers['x-ms-error-code'], code);
      // A refused upload must leave no blob behind.
      assert.ok(!(await listAll()).includes('a.txt'));
    });
  }

  it('keeps every name inside the container, as the raw path names it', async () => {
    // Over a real socket: the injector would resolve "..", which a hostile client never does.
    const { port } = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    const raw = (method: string, path: string) =>
      new Promise<number>((resolve, reject) => {
        // Signed properly, so that only the name can be what is refused.
        const headers = method === 'PUT' ? signed(path, { ...WRITER, 'content-type': 'text/plain' }, 'escape') : {};
        const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
          // The body is not needed but has to be consumed, or the response never ends and its
          // socket stays occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end(method === 'PUT' ? 'escape' : undefined);
      });
    // Covers dot segments plain and percent-encoded, encoded slashes and backslashes, an empty
    // segment, a null byte and an escape sequence that is cut short. Names that would still
    // resolve inside the container, such as ./outside.txt, are refused as well.
    const escapes = [
      '../outside.txt',
      '%2e%2e/outside.txt',
      'Profiles/..%2F..%2Foutside.txt',
      'Profiles/%2E%2E/outside.txt',
      'Profiles/../../outside.txt',
      './outside.txt',
      'Profiles//outside.txt',
      '..%5Coutside.txt',
      'Profiles/%00outside.txt',
      '%E0%A4%A',
      '',
    ];
    const before = await listAll();
    for (const name of escapes) {
      const path = `${CONTAINER}/${name}`;
      assert.equal(await raw('PUT', path), 400, `PUT ${name}`);
      assert.equal(await raw('GET', path), 400, `GET ${name}`);
    }
    // The status alone would not show a name that was stored before being refused.
    assert.deepEqual(await listAll(), before);
  });

  it('lets the web app on an allowed origin list, read and upload', async () => {
    // A browser sends this request by itself before such a PUT to another origin, and uploads only
    // if the answer allows the method and headers.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: `${CONTAINER}/Profiles/1.jpg`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,x-ms-blob-type,x-ms-version,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-methods']), /PUT/);
    for (const header of ['authorization', 'x-ms-blob-type', 'x-ms-version']) {
      // Lowercased first, because header names do not depend on case and may be written either
      // way.
      assert.match(String(preflight.headers['access-control-allow-headers']).toLowerCase(), new RegExp(header));
    }
    const listing = await get(`${LIST}&prefix=Banners/Default`, { origin: 'http://localhost:8081' });
    assert.equal(listing.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  it('answers unknown blobs and other container calls with Azure errors', async () => {
    // Each row pins the status together with the Azure code, as several different mistakes share
    // status 400.
    const cases: [url: string, status: number, code: string][] = [
      [`${CONTAINER}/Banners/none.svg`, 404, 'BlobNotFound'],
      ['/sandbox/blob/othercontainer?restype=container&comp=list', 404, 'ContainerNotFound'],
      [`${CONTAINER}?comp=list`, 400, 'InvalidQueryParameterValue'],
      [`${LIST}&maxresults=0`, 400, 'OutOfRangeQueryParameterValue'],
      // A parameter given twice is refused as Azure refuses a bad value, never with a 500.
      [`${LIST}&prefix=Banners/&prefix=Banners/Default`, 400, 'InvalidQueryParameterValue'],
      [`${LIST}&prefix=Banners/&marker=a&marker=b`, 400, 'InvalidQueryParameterValue'],
      [`${LIST}&maxresults=1&maxresults=2`, 400, 'InvalidQueryParameterValue'],
      [`${CONTAINER}?restype=container&restype=container&comp=list`, 400, 'InvalidQueryParameterValue'],
    ];
    for (const [url, status, code] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, status, url);
      assert.equal(errorCode(res), code, url);
    }
  });
});
