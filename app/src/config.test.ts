import { useTestServer } from '../test/hooks';
import { SANDBOX_KEY, keyConnection, sas, sasConnection } from '../test/storage_sas';
import { config } from './config';
import { uploadBlob } from './data/api/blob_storage_api';
import { checkStorageSetting } from './data/api/storage_connection';
import { photoAddress } from './models/member_model';

const server = useTestServer();

describe('the storage setting', () => {
  let asSet: string;
  beforeEach(() => {
    asSet = config.storageConnectionString;
  });
  afterEach(() => {
    config.storageConnectionString = asSet;
  });

  // The same sandbox by another name: what one setting could say while another said 127.0.0.1.
  const byOtherName = () => server.origin.replace('127.0.0.1', 'localhost');
  it.each([
    ['an account key', () => keyConnection(byOtherName())],
    ['a SAS', () => sasConnection(byOtherName(), sas({ sp: 'cw' }))],
  ])('with %s addresses the uploaded photo where the app shows it from', async (_, connection) => {
    config.storageConnectionString = connection();
    const uploaded = await uploadBlob('7-0123456789abcdef0123456789abcdef.png', Uint8Array.from([1, 2, 3]), 'image/png');

    expect(uploaded).toMatchObject({ ok: true });
    const address = uploaded.ok ? uploaded.address : '';
    expect(photoAddress(address.slice(address.lastIndexOf('/') + 1))).toBe(address);
    expect(config.blobContainerUrl).toBe(`${byOtherName()}/sandbox/blob/quenzostoragecontainer`);
  });

  const realKey = `DefaultEndpointsProtocol=https;AccountName=shop;AccountKey=${SANDBOX_KEY};EndpointSuffix=core.windows.net`;
  const realSas = 'BlobEndpoint=https://shop.blob.core.windows.net/;SharedAccessSignature=sv=2021-08-06&sp=c&sig=a%2Bb';
  const sandboxKey = `DefaultEndpointsProtocol=http;AccountName=quenzostorage;AccountKey=${SANDBOX_KEY};BlobEndpoint=http://127.0.0.1:8080/sandbox/blob`;
  it.each([
    ['a browser build with a SAS', realSas, true, undefined],
    ["a browser build with the sandbox's key", sandboxKey, true, undefined],
    ['a phone build with an account key', realKey, false, undefined],
    ['the container of the same endpoint given as well', realSas, true, 'https://shop.blob.core.windows.net/quenzostoragecontainer/'],
  ])('takes %s', (_, connection, web, containerUrl) => {
    expect(() => checkStorageSetting(connection, { web, containerUrl })).not.toThrow();
  });

  it.each([
    ['a browser build with an account key', realKey, true, undefined, /EXPO_PUBLIC_STORAGE_CONNECTION_STRING carries an account key.*SAS/],
    [
      'a container elsewhere',
      realSas,
      false,
      'https://other.blob.core.windows.net/quenzostoragecontainer',
      /EXPO_PUBLIC_BLOB_CONTAINER_URL .* is not the container/,
    ],
    [
      'a string without an endpoint',
      'SharedAccessSignature=sv=2021-08-06&sig=x',
      false,
      undefined,
      /^EXPO_PUBLIC_STORAGE_CONNECTION_STRING: .*no blob endpoint/,
    ],
  ])('refuses %s, saying which setting and never its key', (_, connection, web, containerUrl, message) => {
    expect(() => checkStorageSetting(connection, { web, containerUrl })).toThrow(message);
    expect(() => checkStorageSetting(connection, { web, containerUrl })).not.toThrow(SANDBOX_KEY);
  });
});
