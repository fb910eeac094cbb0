// Jest resolves modules as on Android; the browser's files are loaded by their own name.
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { writeTempFile } from './temp_files.web';

// The test environment has React Native's Blob and URL; a browser's are Node's.
const originals = { Blob: globalThis.Blob, URL: globalThis.URL };
beforeAll(() => Object.assign(globalThis, { Blob: NodeBlob, URL: NodeURL }));
afterAll(() => Object.assign(globalThis, originals));

describe('the browser temporary files', () => {
  it('hold the bytes behind an object URL, and a file of the same name replaces the earlier one', async () => {
    const revoke = jest.spyOn(NodeURL, 'revokeObjectURL');
    const first = await writeTempFile('photo.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    const second = await writeTempFile('photo.jpg', new Uint8Array([4, 5]), 'image/jpeg');

    expect(first).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg', size: 3 });
    expect(second.uri).not.toBe(first.uri);
    expect(revoke).toHaveBeenCalledWith(first.uri);
    expect([...(await second.bytes())]).toEqual([4, 5]);
    revoke.mockRestore();
  });
});
