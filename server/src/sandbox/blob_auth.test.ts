import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../test_support.js';
import { hmacBase64, sasStringToSign, sharedKeyStringToSign } from './blob_auth.js';

const ACCOUNT = { name: 'testaccount', key: Buffer.from('k'.repeat(64)).toString('base64') };
const OTHER_KEY = Buffer.from('x'.repeat(64)).toString('base64');
const CONTAINER = '/sandbox/blob/quenzostoragecontainer';

describe('the Blob service string-to-sign', () => {
  it('is the documented one for a Shared Key request', () => {
    // The worked example of Azure's "Authorize with Shared Key" page.
    const text = sharedKeyStringToSign('myaccount', 'GET', '/mycontainer?restype=container&comp=metadata&timeout=20', {
      'x-ms-version': '2015-02-21',
      'x-ms-date': 'Fri, 26 Jun 2015 23:39:12 GMT',
    });
    assert.equal(
      text,
      'GET\n\n\n\n\n\n\n\n\n\n\n\nx-ms-date:Fri, 26 Jun 2015 23:39:12 GMT\nx-ms-version:2015-02-21\n/myaccount/mycontainer\ncomp:metadata\nrestype:container\ntimeout:20',
    );
  });

  it('signs the standard headers in their places, a zero length as empty, and x-ms-* headers folded and sorted', () => {
    const text = sharedKeyStringToSign('acct', 'put', '/c/a%20b.txt?B=2&a=1&a=0', {
      'content-length': '0',
      'content-type': 'image/png',
      range: 'bytes=0-1',
      date: 'ignored when x-ms-date is given',
      'x-ms-version': '2021-08-06',
      'x-ms-date': 'Mon, 01 Jan 2024 00:00:00 GMT',
      'x-ms-blob-type': '  Block   Blob ',
    });
    assert.equal(
      text,
      'PUT\n\n\n\n\nimage/png\n\n\n\n\n\nbytes=0-1\n' +
        'x-ms-blob-type:Block Blob\nx-ms-date:Mon, 01 Jan 2024 00:00:00 GMT\nx-ms-version:2021-08-06\n' +
        '/acct/c/a%20b.txt\na:0,1\nb:2',
    );
  });

  it('is the sixteen-field service SAS layout', () => {
    const text = sasStringToSign({ sp: 'cw', se: '2030-01-01T00:00:00Z', sv: '2021-08-06', sr: 'c', spr: 'https,http' }, '/blob/a/c');
    assert.equal(text, 'cw\n\n2030-01-01T00:00:00Z\n/blob/a/c\n\n\nhttps,http\n2021-08-06\nc\n\n\n\n\n\n\n');
  });
});

type Headers = Record<string, string>;
interface Put {
  url: string;
  headers: Headers;
  body: string;
}

// Each case writes a blob of its own name, so that "nothing written" is about that case alone.
let NAME = 'Profiles/7/photo.png';
const BODY = 'png bytes';

/** A Put Blob signed with Shared Key, then changed by `tamper` after signing. */
function sharedKeyPut(options: { key?: string; account?: string; date?: Date; tamper?: (put: Put) => void } = {}): Put {
  const put: Put = {
    url: `${CONTAINER}/${NAME}`,
    body: BODY,
    headers: {
      'content-type': 'image/png',
      'content-length': String(Buffer.byteLength(BODY)),
      'x-ms-blob-type': 'BlockBlob',
      'x-ms-date': (options.date ?? new Date()).toUTCString(),
      'x-ms-version': '2021-08-06',
    },
  };
  const signature = hmacBase64(options.key ?? ACCOUNT.key, sharedKeyStringToSign(ACCOUNT.name, 'PUT', put.url, put.headers));
  put.headers.authorization = `SharedKey ${options.account ?? ACCOUNT.name}:${signature}`;
  options.tamper?.(put);
  return put;
}

const hours = (n: number) => new Date(Date.now() + n * 3600_000).toISOString().replace(/\.\d+Z$/, 'Z');

/** A Put Blob with a service SAS of these fields, signed for `resource` (by default the container). */
function sasPut(fields: Record<string, string>, options: { key?: string; resource?: string; tamper?: (query: URLSearchParams) => void } = {}): Put {
  const all = { sv: '2021-08-06', sr: 'c', sp: 'cw', se: hours(1), ...fields };
  const resource = options.resource ?? `/blob/${ACCOUNT.name}/quenzostoragecontainer${all.sr === 'b' ? `/${NAME}` : ''}`;
  const query = new URLSearchParams({ ...all, sig: hmacBase64(options.key ?? ACCOUNT.key, sasStringToSign(all, resource)) });
  options.tamper?.(query);
  return { url: `${CONTAINER}/${NAME}?${query}`, body: BODY, headers: { 'content-type': 'image/png', 'x-ms-blob-type': 'BlockBlob' } };
}

describe('blob writes are checked as Azure checks them', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testMode: false, seed: false, blobAccount: ACCOUNT, blobContainerQuotaBytes: 64 * 1024 });
  });
  after(() => server.close());

  const send = (put: Put) => server.app.inject({ method: 'PUT', url: put.url, headers: put.headers, payload: put.body });
  const stored = async () => (await server.app.inject({ method: 'GET', url: `${CONTAINER}/${NAME}` })).statusCode === 200;
  let cases = 0;
  beforeEach(() => {
    NAME = `Profiles/7/${++cases}.png`;
  });

  const accepted: [what: string, put: () => Put][] = [
    ['a Shared Key signature', () => sharedKeyPut()],
    ['a Shared Key signature dated 10 minutes ago', () => sharedKeyPut({ date: new Date(Date.now() - 600_000) })],
    ['a write-only container SAS', () => sasPut({ sp: 'w' })],
    ['a blob SAS for this blob, with a start time', () => sasPut({ sr: 'b', st: hours(-1) })],
    ['a SAS limited to this address', () => sasPut({ sip: '127.0.0.1' })],
    ['a SAS of a later version', () => sasPut({ sv: '2025-01-05' })],
  ];
  for (const [what, put] of accepted) {
    it(`accepts ${what}`, async () => {
      const res = await send(put());
      assert.equal(res.statusCode, 201, res.body);
      assert.ok(await stored());
    });
  }

  const refused: [what: string, put: () => Put, status: number, code: string][] = [
    ['no credentials at all', () => ({ ...sasPut({}), url: `${CONTAINER}/${NAME}` }), 401, 'NoAuthenticationInformation'],
    ['any other Authorization', () => sharedKeyPut({ tamper: (p) => (p.headers.authorization = 'Bearer token') }), 403, 'AuthenticationFailed'],
    ['a signature made with another key', () => sharedKeyPut({ key: OTHER_KEY }), 403, 'AuthenticationFailed'],
    ['another account name', () => sharedKeyPut({ account: 'otheraccount' }), 403, 'AuthenticationFailed'],
    [
      'a body changed after signing',
      () => sharedKeyPut({ tamper: (p) => ((p.body = 'other bytes!'), (p.headers['content-length'] = '12')) }),
      403,
      'AuthenticationFailed',
    ],
    [
      'a content type changed after signing',
      () => sharedKeyPut({ tamper: (p) => (p.headers['content-type'] = 'text/html') }),
      403,
      'AuthenticationFailed',
    ],
    [
      'an x-ms header added after signing',
      () => sharedKeyPut({ tamper: (p) => (p.headers['x-ms-blob-content-type'] = 'text/html') }),
      403,
      'AuthenticationFailed',
    ],
    [
      'another blob name than signed',
      () => sharedKeyPut({ tamper: (p) => (p.url = `${CONTAINER}/Banners/Default/1.svg`) }),
      403,
      'AuthenticationFailed',
    ],
    ['no date', () => sharedKeyPut({ tamper: (p) => delete p.headers['x-ms-date'] }), 403, 'AuthenticationFailed'],
    ['a date an hour old, correctly signed', () => sharedKeyPut({ date: new Date(Date.now() - 3600_000) }), 403, 'AuthenticationFailed'],
    ['a SAS made with another key', () => sasPut({}, { key: OTHER_KEY }), 403, 'AuthenticationFailed'],
    ['a SAS for another container', () => sasPut({}, { resource: `/blob/${ACCOUNT.name}/othercontainer` }), 403, 'AuthenticationFailed'],
    [
      'a blob SAS for another blob',
      () => sasPut({ sr: 'b' }, { resource: `/blob/${ACCOUNT.name}/quenzostoragecontainer/Banners/Default/1.svg` }),
      403,
      'AuthenticationFailed',
    ],
    [
      'a SAS whose permissions were widened after signing',
      () => sasPut({ sp: 'r' }, { tamper: (q) => q.set('sp', 'rw') }),
      403,
      'AuthenticationFailed',
    ],
    ['a SAS whose expiry was moved after signing', () => sasPut({}, { tamper: (q) => q.set('se', hours(48)) }), 403, 'AuthenticationFailed'],
    ['an expired SAS', () => sasPut({ se: hours(-1) }), 403, 'AuthenticationFailed'],
    ['a SAS not valid yet', () => sasPut({ st: hours(1), se: hours(2) }), 403, 'AuthenticationFailed'],
    ['a SAS of an older layout', () => sasPut({ sv: '2019-12-12' }), 403, 'AuthenticationFailed'],
    ['a SAS naming a stored policy', () => sasPut({ si: 'policy' }), 403, 'AuthenticationFailed'],
    ['a read-only SAS', () => sasPut({ sp: 'rl' }), 403, 'AuthorizationPermissionMismatch'],
    ['an https-only SAS over http', () => sasPut({ spr: 'https' }), 403, 'AuthorizationProtocolMismatch'],
    ['a SAS for another address', () => sasPut({ sip: '10.0.0.1-10.0.0.9' }), 403, 'AuthorizationSourceIPMismatch'],
    ['a SAS with its signature given twice', () => sasPut({}, { tamper: (q) => q.append('sig', q.get('sig')!) }), 400, 'InvalidQueryParameterValue'],
  ];
  for (const [what, put, status, code] of refused) {
    it(`refuses ${what} with Azure's error`, async () => {
      const res = await send(put());
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.headers['x-ms-error-code'], code);
      assert.match(res.body, new RegExp(`^<\\?xml[^>]*\\?><Error><Code>${code}</Code><Message>`));
      assert.ok(!(await stored()), 'nothing written');
    });
  }

  it('lets a create-only SAS add a blob but never overwrite one, as Azure answers it; "w" overwrites', async () => {
    const body = async () => (await server.app.inject({ method: 'GET', url: `${CONTAINER}/${NAME}` })).body;
    const withBody = (put: Put, bytes: string) => ({ ...put, body: bytes });
    assert.equal((await send(withBody(sasPut({ sp: 'c' }), 'first bytes'))).statusCode, 201);
    for (const sp of ['c', 'rc', 'acl']) {
      const again = await send(withBody(sasPut({ sp }), 'other bytes'));
      assert.equal(again.statusCode, 403, sp);
      assert.equal(again.headers['x-ms-error-code'], 'UnauthorizedBlobOverwrite', sp);
      assert.match(
        again.body,
        /^<\?xml[^>]*\?><Error><Code>UnauthorizedBlobOverwrite<\/Code><Message>This request is not authorized to perform blob overwrites\.\n/,
      );
      assert.equal(await body(), 'first bytes');
    }
    for (const sp of ['w', 'cw']) {
      assert.equal((await send(withBody(sasPut({ sp }), `bytes of ${sp}`))).statusCode, 201, sp);
      assert.equal(await body(), `bytes of ${sp}`);
    }
    // Neither "c" nor "w": no write at all, new blob or not.
    NAME = 'Profiles/7/never.png';
    assert.equal((await send(sasPut({ sp: 'r' }))).headers['x-ms-error-code'], 'AuthorizationPermissionMismatch');
  });

  it('stores a Put Blob whose Content-Type is empty with the default type', async () => {
    const put = sharedKeyPut({ tamper: (p) => (p.url = `${CONTAINER}/Profiles/7/empty-type`) });
    put.headers['content-type'] = '';
    const signed = sharedKeyStringToSign(ACCOUNT.name, 'PUT', put.url, put.headers);
    put.headers.authorization = `SharedKey ${ACCOUNT.name}:${hmacBase64(ACCOUNT.key, signed)}`;
    const res = await send(put);
    assert.equal(res.statusCode, 201, res.body);
    const served = await server.app.inject({ method: 'GET', url: `${CONTAINER}/Profiles/7/empty-type` });
    assert.equal(served.headers['content-type'], 'application/octet-stream');
  });

  it('keeps the container within its quota, counting a replaced blob once', async () => {
    const big = (name: string, kib: number) => {
      const body = 'x'.repeat(kib * 1024);
      const url = `${CONTAINER}/Quota/${name}`;
      const headers: Headers = {
        'content-length': String(body.length),
        'x-ms-blob-type': 'BlockBlob',
        'x-ms-date': new Date().toUTCString(),
        'x-ms-version': '2021-08-06',
      };
      headers.authorization = `SharedKey ${ACCOUNT.name}:${hmacBase64(ACCOUNT.key, sharedKeyStringToSign(ACCOUNT.name, 'PUT', url, headers))}`;
      return send({ url, headers, body });
    };
    // The quota is 64 KiB; this container starts empty.
    assert.equal((await big('a', 30)).statusCode, 201);
    assert.equal((await big('a', 30)).statusCode, 201, 'a replacement only needs room for its own size');
    const full = await big('b', 40);
    assert.equal(full.statusCode, 413);
    assert.equal(full.headers['x-ms-error-code'], 'ContainerSizeLimitReached');
    assert.equal((await server.app.inject({ method: 'GET', url: `${CONTAINER}/Quota/b` })).statusCode, 404);
    assert.equal((await big('b', 20)).statusCode, 201);
  });
});
