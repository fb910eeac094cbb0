import { useTestServer } from '../../../test/hooks';
import { SANDBOX_KEY as KEY, WRONG_KEY, keyConnection, sas, sasConnection } from '../../../test/storage_sas';
import { parseConnectionString, signPutBlob, uploadBlob } from './blob_storage_api';

const server = useTestServer();

// The sandbox's own test account (the server's defaults), and a key it does not know.
const endpoint = () => `${server.origin}/sandbox/blob`;
const keyForm = (key = KEY) => keyConnection(server.origin, key);
const sasForm = (token: string) => sasConnection(server.origin, token);

const served = async (address: string) => {
  const res = await fetch(address);
  return { status: res.status, type: String(res.headers.get('content-type')), bytes: Buffer.from(await res.arrayBuffer()) };
};

describe('the storage connection string', () => {
  it.each([
    [
      'the account key form with an endpoint suffix',
      `DefaultEndpointsProtocol=https;AccountName=shop;AccountKey=${KEY};EndpointSuffix=core.windows.net`,
      'accountKey',
      'https://shop.blob.core.windows.net',
    ],
    [
      'the account key form with a blob endpoint',
      `AccountName=shop;AccountKey=${KEY};BlobEndpoint=http://127.0.0.1:1/sandbox/blob/;`,
      'accountKey',
      'http://127.0.0.1:1/sandbox/blob',
    ],
    [
      'the SAS form',
      'BlobEndpoint=https://shop.blob.core.windows.net/;SharedAccessSignature=sv=2021-08-06&sig=a%2Bb',
      'sas',
      'https://shop.blob.core.windows.net',
    ],
  ])('reads %s', (_, text, kind, blobEndpoint) => {
    expect(parseConnectionString(text)).toMatchObject({ kind, blobEndpoint });
  });

  it.each([
    ['no key nor SAS', `DefaultEndpointsProtocol=https;AccountName=shop`],
    ['a SAS without an endpoint', 'SharedAccessSignature=sv=2021-08-06&sig=x'],
    ['a part without "="', `AccountName=shop;${KEY}`],
  ])('refuses %s without repeating any of it', (_, text) => {
    expect(() => parseConnectionString(text)).toThrow(/storage connection string/);
    try {
      parseConnectionString(text);
    } catch (error) {
      expect((error as Error).message).not.toContain(KEY);
    }
  });

  it('never puts the SAS into the address an upload gives', () => {
    const request = signPutBlob(parseConnectionString(sasForm(sas({ sp: 'w' }))), 'Profiles/a b.jpg', 3, 'image/jpeg');
    expect(request.url).toMatch(/\/quenzostoragecontainer\/Profiles\/a%20b\.jpg\?sv=.*&sig=/);
    expect(request.headers.Authorization).toBeUndefined();
  });
});

describe('uploading to the storage sandbox', () => {
  const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  it.each([
    ['the account key', () => keyForm()],
    ['a write-only container SAS', () => sasForm(sas({ sp: 'w' }))],
    ['a blob SAS for this blob', () => sasForm(sas({ sp: 'cw', sr: 'b', blob: 'Profiles/9/photo 1.jpg' }))],
  ])('puts the blob with %s, and the container serves the same bytes', async (_, connection) => {
    const result = await uploadBlob('Profiles/9/photo 1.jpg', photo, 'image/jpeg', connection());
    expect(result).toEqual({ ok: true, address: `${endpoint()}/quenzostoragecontainer/Profiles/9/photo 1.jpg` });
    const picture = await served(`${endpoint()}/quenzostoragecontainer/Profiles/9/photo%201.jpg`);
    expect(picture).toEqual({ status: 200, type: 'image/jpeg', bytes: Buffer.from(photo) });
  });

  it('uploads a file of no known type, and a view into a larger buffer sends only its own bytes', async () => {
    const larger = Uint8Array.from([9, 9, 1, 2, 3, 9]);
    const result = await uploadBlob('Profiles/9/raw', larger.subarray(2, 5), '', keyForm());
    expect(result).toMatchObject({ ok: true });
    expect(await served(`${endpoint()}/quenzostoragecontainer/Profiles/9/raw`)).toEqual({
      status: 200,
      type: 'application/octet-stream',
      bytes: Buffer.from([1, 2, 3]),
    });
  });

  it.each([
    ['a key the account does not have', () => keyForm(WRONG_KEY), 403, 'AuthenticationFailed'],
    ['a SAS signed with another key', () => sasForm(sas({ sp: 'w', key: WRONG_KEY })), 403, 'AuthenticationFailed'],
    ['a read-only SAS', () => sasForm(sas({ sp: 'rl' })), 403, 'AuthorizationPermissionMismatch'],
    ['an expired SAS', () => sasForm(sas({ sp: 'w', se: new Date(Date.now() - 60_000) })), 403, 'AuthenticationFailed'],
    ['a SAS for another container', () => sasForm(sas({ sp: 'w', container: 'othercontainer' })), 403, 'AuthenticationFailed'],
    ['a SAS for another blob', () => sasForm(sas({ sp: 'w', sr: 'b', blob: 'Banners/Default/1.svg' })), 403, 'AuthenticationFailed'],
    ['a connection string without credentials', () => `BlobEndpoint=${endpoint()}`, 0, 'RequestFailed'],
  ])('is refused with %s, and nothing is written', async (_, connection, status, code) => {
    const result = await uploadBlob('Profiles/9/refused.jpg', photo, 'image/jpeg', connection());
    expect(result).toMatchObject({ ok: false, status, code });
    expect((await served(`${endpoint()}/quenzostoragecontainer/Profiles/9/refused.jpg`)).status).toBe(404);
  });

  it('creates a new blob with a create-only SAS', async () => {
    const result = await uploadBlob('Profiles/9/created.jpg', photo, 'image/jpeg', sasForm(sas({ sp: 'c' })));
    expect(result).toEqual({ ok: true, address: `${endpoint()}/quenzostoragecontainer/Profiles/9/created.jpg` });
    expect((await served(`${endpoint()}/quenzostoragecontainer/Profiles/9/created.jpg`)).bytes).toEqual(Buffer.from(photo));
  });

  // Names are made from the content: a blob already there under the name holds the same bytes.
  const azureError = (code: string, message: string) =>
    `<?xml version="1.0" encoding="utf-8"?><Error><Code>${code}</Code><Message>${message}\nRequestId:0f1e</Message></Error>`;
  it.each([
    ['409 BlobAlreadyExists', 409, 'BlobAlreadyExists', 'The specified blob already exists.'],
    ['403 UnauthorizedBlobOverwrite', 403, 'UnauthorizedBlobOverwrite', 'This request is not authorized to perform blob overwrites.'],
  ])('takes the storage answering %s, for the same name again under a create-only SAS, as the upload done', async (_, status, code, message) => {
    const name = `Profiles/9/again-${status}.jpg`;
    expect((await uploadBlob(name, photo, 'image/jpeg', sasForm(sas({ sp: 'c' })))).ok).toBe(true);
    await server.fault(`sandbox/blob/quenzostoragecontainer/${name}`, status, 1, { body: azureError(code, message) });

    const again = await uploadBlob(name, photo, 'image/jpeg', sasForm(sas({ sp: 'c' })));
    expect(again).toEqual({ ok: true, address: `${endpoint()}/quenzostoragecontainer/${name}` });
  });

  it('uploads the same photo again under a create-only SAS, and the sandbox keeps the blob it had', async () => {
    const name = 'Profiles/9/same-again.jpg';
    const createOnly = sasForm(sas({ sp: 'c' }));
    expect((await uploadBlob(name, photo, 'image/jpeg', createOnly)).ok).toBe(true);
    const other = new Uint8Array([9, 9, 9]);
    expect(await uploadBlob(name, other, 'image/jpeg', createOnly)).toEqual({ ok: true, address: `${endpoint()}/quenzostoragecontainer/${name}` });
    expect((await served(`${endpoint()}/quenzostoragecontainer/${name}`)).bytes).toEqual(Buffer.from(photo));
  });

  it('keeps any other conflict a refusal', async () => {
    await server.fault('sandbox/blob/quenzostoragecontainer/Profiles/9/leased.jpg', 409, 1, {
      body: azureError('LeaseIdMissing', 'There is currently a lease on the blob and no lease ID was specified in the request.'),
    });
    const result = await uploadBlob('Profiles/9/leased.jpg', photo, 'image/jpeg', keyForm());
    expect(result).toMatchObject({ ok: false, status: 409, code: 'LeaseIdMissing' });
  });

  it('writes nothing of the key or the SAS to the console, on success or refusal', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    try {
      await uploadBlob('Profiles/9/quiet.jpg', photo, 'image/jpeg', keyForm());
      await uploadBlob('Profiles/9/quiet.jpg', photo, 'image/jpeg', sasForm(sas({ sp: 'r' })));
      const written = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
      expect(written).not.toContain(KEY);
      expect(written).not.toContain('sig=');
    } finally {
      log.mockRestore();
      warn.mockRestore();
    }
  });

  it('signs from the build setting by default', async () => {
    expect((await uploadBlob('Profiles/9/default.png', photo, 'image/png')).ok).toBe(true);
  });
});
