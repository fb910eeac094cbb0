import { writeTempFile } from './temp_files';
import { cropperOptions, hexColor, nativeMediaPicker } from './media_picker';
import { NOT_AVAILABLE, type CropRequest, type MediaFile } from './media_picker.types';

const LOOK = { title: 'Edit Image', toolbarColor: 0xff106297, controlsColor: 0xffffffff };
/**
 * A null from `screen` would mean a cancelled crop, so a crop that gives a file shows that the
 * native port did not rely on it.
 */
const REQUEST: CropRequest = { look: LOOK, screen: async () => null };

/** A native picker that answers with the file at `path`, or rejects with `error`; it keeps what it was asked. */
function nativeGiving(answer: { path: string; filename?: string; mime: string } | { error: unknown }) {
  const asked: { call: string; options: unknown }[] = [];
  const respond = (call: string) => async (options: unknown) => {
    // Logged before the throw, so a call that is rejected is on record too.
    asked.push({ call, options });
    if ('error' in answer) throw answer.error;
    // Filler values: the port takes the size from the bytes it reads, so a size of 3 in a result
    // cannot come from here.
    return { ...answer, width: 1, height: 1, size: 0 };
  };
  const picker = { openPicker: respond('openPicker'), openCamera: respond('openCamera'), openCropper: respond('openCropper') };
  return { port: nativeMediaPicker(() => picker as never), asked };
}

describe('the phone picker', () => {
  it.each([
    ['gallery', 'openPicker'],
    ['camera', 'openCamera'],
  ] as const)('takes a photo from the %s with no limits, read from where the picker left it', async (source, call) => {
    const picked = await writeTempFile('IMG_0042.jpg', Uint8Array.from([7, 8, 9]), 'image/jpeg');
    // No `filename` in the answer, so the port has to take the name from what follows the last
    // slash of the path.
    const { port, asked } = nativeGiving({ path: picked.uri, mime: 'image/jpeg' });

    const result = await port.pick(source);

    expect(asked).toEqual([{ call, options: { mediaType: 'photo' } }]);
    expect(result).toEqual({
      kind: 'file',
      file: { bytes: Uint8Array.from([7, 8, 9]), name: 'IMG_0042.jpg', type: 'image/jpeg', size: 3, uri: picked.uri },
    });
  });

  it('crops in the native cropper with the look, writing a file that has no place on the device first', async () => {
    const cropped = await writeTempFile('cropped.jpg', Uint8Array.from([1]), 'image/jpeg');
    const { port, asked } = nativeGiving({ path: cropped.uri, filename: 'cropped.jpg', mime: 'image/jpeg' });
    // Without a `uri` the port must write these bytes to a file before it can call the cropper.
    // They are two, the cropped file's only one, so the size below tells which file came back.
    const inMemory: MediaFile = { bytes: Uint8Array.from([5, 5]), name: 'photo.jpg', type: 'image/jpeg', size: 2 };

    const result = await port.crop(inMemory, REQUEST);

    const options = asked[0]?.options as { path: string };
    expect(asked.map((entry) => entry.call)).toEqual(['openCropper']);
    // The path of the written file is not known beforehand, so it is taken from the log and only
    // the other options are really compared.
    expect(options).toEqual(cropperOptions(LOOK, options.path));
    expect(options.path).toMatch(/photo\.jpg$/);
    expect(result).toMatchObject({ kind: 'file', file: { name: 'cropped.jpg', size: 1 } });
  });

  it('gives the cropper the look in its own colour form', () => {
    expect(cropperOptions(LOOK, 'file:///x.jpg')).toEqual({
      path: 'file:///x.jpg',
      mediaType: 'photo',
      cropperToolbarTitle: 'Edit Image',
      cropperToolbarColor: '#106297',
      cropperToolbarWidgetColor: '#ffffff',
    });
    // The mask drops the alpha and leaves 0xa0b, whose three digits are padded to six: "000a0b".
    expect(hexColor(0xff000a0b)).toBe('#000a0b');
  });

  it.each([
    ['the shopper backs out', Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }), { kind: 'cancelled' }],
    [
      'the camera may not be used',
      Object.assign(new Error('User did not grant camera permission.'), { code: 'E_NO_CAMERA_PERMISSION' }),
      { kind: 'unavailable', reason: 'User did not grant camera permission.' },
    ],
  ])('answers without failing when %s', async (_, error, outcome) => {
    const { port } = nativeGiving({ error });
    await expect(port.pick('camera')).resolves.toEqual(outcome);
    // The `uri` sends this straight to the cropper with nothing written, so the outcome comes from
    // the cropper's rejection.
    await expect(port.crop({ bytes: new Uint8Array(), name: 'a.jpg', type: 'image/jpeg', size: 0, uri: 'file:///a.jpg' }, REQUEST)).resolves.toEqual(
      outcome,
    );
  });

  it('is not available in a build without the native module', async () => {
    // With no argument the port uses its own lookup, which gives undefined when requiring the
    // library throws; `pick` then answers before any native call.
    const port = nativeMediaPicker();
    await expect(port.pick('gallery')).resolves.toEqual({ kind: 'unavailable', reason: NOT_AVAILABLE });
  });
});
