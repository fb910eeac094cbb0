// Jest resolves modules as on Android; the browser's picker is loaded by its own name. The
// browser's pieces it uses (a file input, a picture, a canvas) are stood in for here.
import { browserMediaPicker } from './media_picker.web';
import type { CropArea, CropRequest, MediaFile } from './media_picker.types';

/**
 * Read only when an input is clicked. The crop cases pass 'cancel' as well, and still get a file
 * when their crop screen returns a square.
 */
type Chosen = { name: string; type: string; bytes: Uint8Array } | 'cancel';

interface Page {
  inputs: { capture: string | null; accept: string; removed: boolean }[];
  /**
   * The numbers given to each `drawImage`: x, y, width and height in the picture, then the same
   * four on the canvas.
   */
  drawn: number[][];
  canvases: { width: number; height: number }[];
  written: string[];
  revoked: string[];
}

/** A page whose file dialog answers `chosen` and whose pictures are `width` × `height`. */
function page(chosen: Chosen, width = 400, height = 300): Page {
  const seen: Page = { inputs: [], drawn: [], canvases: [], written: [], revoked: [] };
  const input = () => {
    // Built on a real `EventTarget`, so listeners and dispatched events work as they do on an
    // element.
    const element = Object.assign(new EventTarget(), {
      type: '',
      accept: '',
      style: {},
      files: null as unknown,
      attributes: new Map<string, string>(),
      setAttribute(name: string, value: string) {
        element.attributes.set(name, value);
      },
      remove() {
        // `record` is declared further down, which works because this runs only after `input` has
        // returned the element.
        record.removed = true;
      },
      click() {
        // Read at the click, so an attribute or `accept` value set afterwards would not be seen.
        record.capture = element.attributes.get('capture') ?? null;
        record.accept = element.accept;
        // The event fires inside `click()` itself, so a listener added after the click would miss
        // it and the pick would never settle.
        if (chosen === 'cancel') return void element.dispatchEvent(new Event('cancel'));
        const { bytes, name, type } = chosen;
        // The copy gives a buffer of exactly these bytes, even where `bytes` is a view on a larger
        // one.
        element.files = [{ name, type, arrayBuffer: async () => bytes.slice().buffer }];
        element.dispatchEvent(new Event('change'));
      },
    });
    const record = { capture: null as string | null, accept: '', removed: false };
    seen.inputs.push(record);
    return element;
  };
  const canvas = () => {
    const element = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage: (...args: unknown[]) => seen.drawn.push(args.slice(1) as number[]) }),
      toBlob(done: (blob: unknown) => void, type: string) {
        // The size is noted when the canvas is written out, not when it is created, so it is the
        // one the port settled on.
        seen.canvases.push({ width: element.width, height: element.height });
        seen.written.push(type);
        // The same four bytes whatever was drawn; an expected size of 4 therefore shows that the
        // result describes the written picture, not the three bytes of the input.
        done({ arrayBuffer: async () => Uint8Array.from([7, 7, 7, 7]).buffer });
      },
    };
    return element;
  };
  Object.assign(globalThis, {
    document: { createElement: (tag: string) => (tag === 'input' ? input() : canvas()), body: { appendChild: () => {} } },
    Image: class {
      naturalWidth = width;
      naturalHeight = height;
      onload: (() => void) | null = null;
      set src(_: string) {
        // Loads on a later turn, as a browser does, so `onload` may be set before or after `src`
        // in the same turn.
        setTimeout(() => this.onload?.(), 0);
      }
    },
  });
  // One fixed address, so a case can match what the crop screen was shown with what was revoked
  // afterwards.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = (uri: string) => void seen.revoked.push(uri);
  return seen;
}

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'Image');
});

/**
 * Named ".jpeg" on purpose: the crop is expected as "IMG_1.jpg", so the extension is not simply
 * carried over from the input.
 */
const JPEG: MediaFile = { bytes: Uint8Array.from([1, 2, 3]), name: 'IMG_1.jpeg', type: 'image/jpeg', size: 3 };
const cropTo = (area: CropArea | null, shown: unknown[] = []): CropRequest => ({
  look: { title: 'Edit Image', toolbarColor: 1, controlsColor: 2 },
  screen: async (image) => {
    shown.push(image);
    return area;
  },
});

describe('picking in a browser', () => {
  // For the gallery, null means that the `capture` attribute was never set, not that it was set to
  // something empty.
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('from the %s asks a file input for one picture (capture %s), and gives its bytes', async (source, capture) => {
    const seen = page({ name: 'photo.png', type: 'image/png', bytes: Uint8Array.from([9, 8]) });
    const result = await browserMediaPicker.pick(source);
    expect(result).toEqual({ kind: 'file', file: { bytes: Uint8Array.from([9, 8]), name: 'photo.png', type: 'image/png', size: 2 } });
    // Comparing the whole list also proves that one pick makes a single input and takes it away
    // again.
    expect(seen.inputs).toEqual([{ capture, accept: 'image/*', removed: true }]);
  });

  it('gives "cancelled" when the dialog is closed, and takes its input away', async () => {
    const seen = page('cancel');
    await expect(browserMediaPicker.pick('gallery')).resolves.toEqual({ kind: 'cancelled' });
    expect(seen.inputs[0]!.removed).toBe(true);
  });
});

describe('cropping in a browser', () => {
  it("shows the app's crop screen the picture at its own size; a cancel gives 'cancelled' and draws nothing", async () => {
    const seen = page('cancel');
    const shown: unknown[] = [];
    await expect(browserMediaPicker.crop(JPEG, cropTo(null, shown))).resolves.toEqual({ kind: 'cancelled' });
    expect(shown).toEqual([{ uri: 'blob:picture', width: 400, height: 300 }]);
    // The picture's address is released on a cancel too, not only after a finished crop.
    expect([seen.drawn, seen.revoked]).toEqual([[], ['blob:picture']]);
  });

  it.each([
    ['a JPEG as a JPEG', JPEG, 'image/jpeg', 'IMG_1.jpg'],
    ['a PNG as a PNG', { ...JPEG, name: 'shot.png', type: 'image/png' }, 'image/png', 'shot.png'],
  ])('writes the kept square of %s', async (_, file, type, name) => {
    const seen = page('cancel');
    // The centred square of a 400 × 300 picture at zoom 1: the short side gives 300, and (400 -
    // 300) / 2 gives x = 50.
    const result = await browserMediaPicker.crop(file, cropTo({ x: 50, y: 0, size: 300 }));
    expect(result).toEqual({ kind: 'file', file: { bytes: Uint8Array.from([7, 7, 7, 7]), name, type, size: 4 } });
    // The square is below the 4096 limit, so it is drawn at its own size, 300 to 300, at the
    // canvas's top left corner.
    expect(seen.drawn).toEqual([[50, 0, 300, 300, 0, 0, 300, 300]]);
    expect(seen.written).toEqual([type]);
  });

  it('writes a very large square no larger than a canvas allows', async () => {
    const seen = page('cancel', 6000, 5000);
    await browserMediaPicker.crop(JPEG, cropTo({ x: 0, y: 0, size: 5000 }));
    expect(seen.canvases).toEqual([{ width: 4096, height: 4096 }]);
    // All 5000 pixels of the square are read and scaled down to 4096; the limit shrinks the output
    // and cuts nothing off the picture.
    expect(seen.drawn).toEqual([[0, 0, 5000, 5000, 0, 0, 4096, 4096]]);
  });
});
