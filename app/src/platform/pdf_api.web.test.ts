// Jest resolves modules as on Android; the browser's document files are loaded by their own name.
// The page's pieces they use (a link, the body) are stood in for here.
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { DOWNLOAD_KEPT_MS, PdfApi } from './pdf_api.web';

interface Link {
  href: string;
  download: string;
  clicks: number;
  inPage: boolean;
}

const originals = { Blob: globalThis.Blob, URL: globalThis.URL, document: Object.getOwnPropertyDescriptor(globalThis, 'document') };
let links: Link[];

// The global URL becomes the very class the tests spy on, so revocations made by the page's code
// are seen.
beforeAll(() => Object.assign(globalThis, { Blob: NodeBlob, URL: NodeURL }));
afterAll(() => {
  Object.assign(globalThis, { Blob: originals.Blob, URL: originals.URL });
  if (originals.document) Object.defineProperty(globalThis, 'document', originals.document);
  else Reflect.deleteProperty(globalThis, 'document');
});
beforeEach(() => {
  links = [];
  const createElement = (tag: string) => {
    if (tag !== 'a') throw new Error(`no <${tag}> expected`);
    const link = { href: '', download: '', rel: '', style: {}, clicks: 0, inPage: false };
    links.push(link);
    // `Object.assign` returns the same object that went into `links`, so what the code under test
    // sets on its link shows in the record.
    return Object.assign(link, {
      // A click counts only while the link is in the page, so `clicks: 1` also proves it was
      // appended first.
      click: () => void (link.clicks += link.inPage ? 1 : 0),
      remove: () => void (link.inPage = false),
    });
  };
  const body = { appendChild: (link: Link) => void (link.inPage = true) };
  Object.defineProperty(globalThis, 'document', { configurable: true, value: { createElement, body } });
});
afterEach(() => jest.useRealTimers());

describe('a document in the browser', () => {
  it('is offered as a download under its name, and its address let go a minute later', async () => {
    // Faked before `openFile` sets its timer, so the minute can be stepped through.
    jest.useFakeTimers();
    const revoke = jest.spyOn(NodeURL, 'revokeObjectURL');
    const file = await PdfApi.saveDocument('Invoice_INV-41.pdf', new Uint8Array([37, 80, 68, 70]));
    await PdfApi.openFile(file);

    // Clicked once while in the page, and taken out again.
    expect(links).toMatchObject([{ href: file.uri, download: 'Invoice_INV-41.pdf', clicks: 1, inPage: false }]);
    expect(file.size).toBe(4);
    // Checks both sides of the limit: still held at 59,999 ms, let go at 60,000.
    jest.advanceTimersByTime(DOWNLOAD_KEPT_MS - 1);
    expect(revoke).not.toHaveBeenCalledWith(file.uri);
    jest.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith(file.uri);
    revoke.mockRestore();
  });

  it('of the same name as an earlier one replaces it', async () => {
    const revoke = jest.spyOn(NodeURL, 'revokeObjectURL');
    const first = await PdfApi.saveDocument('Invoice_INV-41.pdf', new Uint8Array([1]));
    const second = await PdfApi.saveDocument('Invoice_INV-41.pdf', new Uint8Array([2, 3]));
    expect(second.uri).not.toBe(first.uri);
    // The first address is let go on the second save, without any download or timer.
    expect(revoke).toHaveBeenCalledWith(first.uri);
    revoke.mockRestore();
  });

  it.each(['a/b.pdf', '..\\b.pdf', '..', ''])('is refused under %p, which is no one file name', async (name) => {
    await expect(PdfApi.saveDocument(name, new Uint8Array([1]))).rejects.toThrow('is not a file name');
  });
});
