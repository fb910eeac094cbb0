import { File, Paths } from 'expo-file-system';
import { useTestServer } from '../../test/hooks';
import { useScreenRecorder } from '../../test/screen_recorder';
import { fileNameOf, urlToFile } from './mini_func';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';

const server = useTestServer();
const onScreen = useScreenRecorder();
const container = () => `${server.origin}/sandbox/blob/quenzostoragecontainer`;
const BANNER = 'Banners/Default/banner-1.svg';

async function served(path: string): Promise<Buffer> {
  const answer = await fetch(`${container()}/${path}`);
  return Buffer.from(await answer.arrayBuffer());
}

describe('fileNameOf', () => {
  it.each([
    ['https://store.example/c/photo.jpg', 'photo.jpg'],
    ['https://store.example/c/My Photo (1).JPG', 'My Photo (1).JPG'],
    ['https://store.example/c/a%2F..%2Fb.png', 'a%2F..%2Fb.png'],
    ['https://store.example/c/.hidden', '.hidden'],
    ['https://store.example/c/..photo', '..photo'],
    ['photo.jpg', 'photo.jpg'],
    ['https://store.example/c/..', 'download'],
    ['https://store.example/c/.', 'download'],
    ['https://store.example/c/', 'download'],
    ['https://store.example/c/..\\..\\evil.sh', '.._.._evil.sh'],
    ['https://store.example/c/\\', '_'],
  ])('of %p is %p', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});

describe('urlToFile', () => {
  it.each([
    ['an ordinary name', BANNER, 'banner-1.svg'],
    // A browser-style address reads "\" as "/": the request finds the banner, the name stays in the folder.
    ['a name with separators', 'Banners/Default/x\\..\\banner-1.svg', 'x_.._banner-1.svg'],
  ])('writes a 2xx answer with %s under its safe name', async (_, path, name) => {
    const file = await urlToFile(`${container()}/${path}`);

    expect(file).toMatchObject({ name, type: expect.stringContaining('image/svg+xml') });
    expect(Buffer.from(await file!.bytes())).toEqual(await served(BANNER));
    expect(new File(Paths.cache, name).exists).toBe(true);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    // Only a failure of the call itself is worth telling the shopper.
    ['a 404 answer, silently', () => `${container()}/Banners/Default/missing.svg`, []],
    [
      'no answer, and says so',
      () => `${UNREACHABLE_ORIGIN}/pictures/missing.svg`,
      [[true, expect.stringContaining('ECONNREFUSED'), 'Something Went wrong']],
    ],
  ])('writes nothing for %s', async (_, address, snackbars) => {
    expect(await urlToFile(address())).toBeUndefined();

    expect(new File(Paths.cache, 'missing.svg').exists).toBe(false);
    expect(onScreen.snackbars()).toEqual(snackbars);
  });

  it('replaces an earlier file of the same name', async () => {
    await urlToFile(`${container()}/Banners/Default/banner-2.svg`);
    const again = await urlToFile(`${container()}/Banners/Default/banner-2.svg`);
    expect(Buffer.from(await again!.bytes())).toEqual(await served('Banners/Default/banner-2.svg'));
  });
});
