import { useTestServer } from '../../test/hooks';
import { useScreenRecorder } from '../../test/screen_recorder';
import { SANDBOX_KEY, WRONG_KEY, keyConnection, sas, sasConnection } from '../../test/storage_sas';
import { config } from '../config';
import type { MediaFile } from '../platform/media_picker.types';
import type { TempFile } from '../platform/temp_files';
import { PHOTO_SIZE_REFUSAL, blobNamesFrom, isPhotoSizeAllowed, photoBlobName, uploadImageToAzure } from './mini_func';

const server = useTestServer();
const onScreen = useScreenRecorder();

const bytes = (...values: number[]) => Uint8Array.from(values);
const photo = (content: Uint8Array, name = 'image.jpg'): MediaFile => ({ bytes: content, name, type: 'image/jpeg', size: content.length });
const container = () => `${server.origin}/sandbox/blob/quenzostoragecontainer`;

/** The blob names the container lists under `prefix`, asked of the sandbox. */
async function listed(prefix: string): Promise<string[]> {
  const answer = await fetch(`${container()}?restype=container&comp=list&prefix=${encodeURIComponent(prefix)}`);
  return blobNamesFrom(await answer.text());
}

describe('the photo size rule', () => {
  it.each([
    [0, true],
    [512000, true],
    [512001, false],
  ])('a cropped photo of %i bytes is allowed: %s', (size, allowed) => {
    expect(isPhotoSizeAllowed(size)).toBe(allowed);
  });

  it('refuses in the words the shopper reads', () => {
    expect(PHOTO_SIZE_REFUSAL).toEqual({ message: 'Image size should be less than 500kb', title: 'Invalid Size' });
  });
});

describe('the photo blob name', () => {
  const content = bytes(1, 2, 3);

  it('is the same for the same bytes and member, whatever the file was called', () => {
    expect(photoBlobName(12, content, 'image.jpg')).toBe(photoBlobName(12, bytes(1, 2, 3), 'IMG_0042.jpg'));
  });

  it.each([
    ['another member', photoBlobName(13, content, 'image.jpg')],
    ['other bytes', photoBlobName(12, bytes(1, 2, 4), 'image.jpg')],
  ])('differs for %s', (_, other) => {
    expect(other).not.toBe(photoBlobName(12, content, 'image.jpg'));
  });

  it.each([
    ['image.jpg', /^12-[0-9a-f]{32}\.jpg$/],
    ['Photo.PNG', /^12-[0-9a-f]{32}\.png$/],
    ['../../Banners/Default/1.svg', /^12-[0-9a-f]{32}\.svg$/],
    ['no-extension', /^12-[0-9a-f]{32}$/],
  ])('of "%s" keeps the extension and has no "/"', (name, form) => {
    expect(photoBlobName(12, content, name)).toMatch(form);
  });
});

describe('uploadImageToAzure against the storage sandbox', () => {
  // As the test server set it (the key form), for the tests that name no other.
  let asSet = '';
  beforeEach(() => {
    asSet = config.storageConnectionString;
  });
  afterEach(() => {
    config.storageConnectionString = asSet;
  });

  it.each([
    ['the account key', () => keyConnection(server.origin)],
    ['a write-only container SAS', () => sasConnection(server.origin, sas({ sp: 'w' }))],
  ])('with %s puts the photo and answers the container base and the name, with no query', async (_, connection) => {
    config.storageConnectionString = connection();
    const content = bytes(0xff, 0xd8, 0xff, 0xe0, 7, 7);
    const address = await uploadImageToAzure(photo(content), 41);

    expect(address).toBe(`${container()}/${photoBlobName(41, content, 'image.jpg')}`);
    expect(address).not.toContain('?');
    const served = await fetch(address);
    expect([served.status, String(served.headers.get('content-type')), Buffer.from(await served.arrayBuffer())]).toEqual([
      200,
      'image/jpeg',
      Buffer.from(content),
    ]);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['a key the account does not have', () => keyConnection(server.origin, WRONG_KEY)],
    ['an expired SAS', () => sasConnection(server.origin, sas({ sp: 'w', se: new Date(Date.now() - 60_000) }))],
    ['a SAS without write permission', () => sasConnection(server.origin, sas({ sp: 'rl' }))],
  ])('with %s is refused: the error snackbar, a failure for the caller, and no blob', async (_, connection) => {
    config.storageConnectionString = connection();
    await expect(uploadImageToAzure(photo(bytes(5, 5, 5)), 42)).rejects.toMatchObject({ name: 'PhotoUploadError' });

    const [snackbar] = onScreen.snackbars();
    expect(snackbar).toEqual([true, expect.any(String), 'Something went wrong']);
    // The service's words, with nothing of the credential in them.
    expect(snackbar![1]).not.toBe('');
    expect(snackbar![1]).not.toMatch(new RegExp(`sig=|${SANDBOX_KEY.slice(0, 12)}|${WRONG_KEY.slice(0, 12)}`));
    expect(await listed('42-')).toEqual([]);
  });

  it('tells the shopper when the file cannot be read, and fails', async () => {
    const unreadable = { name: 'image.jpg', bytes: () => Promise.reject(new Error('The file is gone')) };
    await expect(uploadImageToAzure(unreadable, 45)).rejects.toMatchObject({ message: 'The file is gone' });
    expect(onScreen.snackbars()).toEqual([[true, 'The file is gone', 'Something went wrong']]);
  });

  it('leaves one blob when the same photo is uploaded again, and another for another member', async () => {
    const content = bytes(9, 8, 7, 6);
    const first = await uploadImageToAzure(photo(content), 43);
    const again = await uploadImageToAzure(photo(bytes(9, 8, 7, 6), 'IMG_0042.jpg'), 43);
    await uploadImageToAzure(photo(content), 44);

    // The current photo as a save finds it: downloaded, named after its blob, read on demand.
    const downloaded: Pick<TempFile, 'name' | 'bytes'> = { name: first.slice(first.lastIndexOf('/') + 1), bytes: async () => bytes(9, 8, 7, 6) };
    expect(await uploadImageToAzure(downloaded, 43)).toBe(first);
    expect(again).toBe(first);
    expect(await listed('43-')).toEqual([photoBlobName(43, content, 'image.jpg')]);
    expect(await listed('44-')).toEqual([photoBlobName(44, content, 'image.jpg')]);
  });
});
