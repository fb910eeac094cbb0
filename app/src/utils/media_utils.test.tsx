import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useScreenRecorder, type SnackbarCall } from '../../test/screen_recorder';
import { ColorConstants, css } from '../constants/color_constants';
import { unavailableMediaPicker, useMediaPicker } from '../platform/media_picker';
import {
  cropAreaOf,
  NOT_AVAILABLE,
  type CropArea,
  type MediaFile,
  type MediaPickerPort,
  type MediaResult,
  type MediaSource,
} from '../platform/media_picker.types';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { MediaUtils } from './media_utils';

const onScreen = useScreenRecorder({ draw: true });

const PICKED: MediaFile = { bytes: Uint8Array.from([1, 2, 3]), name: 'IMG_0042.jpg', type: 'image/jpeg', size: 3 };
const PICTURE = { uri: 'blob:picked', width: 400, height: 300 };

/** A device whose picker answers `picked` and whose cropper answers `cropped`, or draws the app's crop screen. */
function device(picked: MediaResult, cropped: MediaResult | 'screen' = 'screen') {
  const asked: { picks: MediaSource[]; crops: MediaFile[] } = { picks: [], crops: [] };
  const port: MediaPickerPort = {
    async pick(source) {
      asked.picks.push(source);
      return picked;
    },
    async crop(file, request) {
      asked.crops.push(file);
      if (cropped !== 'screen') return cropped;
      const area = await request.screen(PICTURE, request.look);
      if (!area) return { kind: 'cancelled' };
      const bytes = Uint8Array.from([area.x, area.y, area.size]);
      return { kind: 'file', file: { bytes, name: 'IMG_0042.jpg', type: 'image/jpeg', size: bytes.length } };
    },
  };
  useMediaPicker(port);
  return asked;
}

afterEach(() => {
  act(() => resetOverlays());
  useMediaPicker(unavailableMediaPicker);
});

describe('MediaUtils.pickMedia', () => {
  it.each<[string, MediaResult, SnackbarCall[]]>([
    ['closes the picker, silently', { kind: 'cancelled' }, []],
    ['has no picker in this build, saying so', { kind: 'unavailable', reason: 'not here' }, [[true, 'not here', 'Not available']]],
  ])('gives none, and opens no crop, when the shopper %s', async (_, picked, snackbars) => {
    const asked = device(picked);
    await expect(MediaUtils.pickMedia(true)).resolves.toBeNull();
    expect(asked).toEqual({ picks: ['gallery'], crops: [] });
    expect(onScreen.snackbars()).toEqual(snackbars);
  });

  it('takes the camera or the gallery as asked, and crops what was picked', async () => {
    const cropped: MediaFile = { ...PICKED, name: 'cropped.jpg' };
    const asked = device({ kind: 'file', file: PICKED }, { kind: 'file', file: cropped });
    await expect(MediaUtils.pickMedia(false)).resolves.toBe(cropped);
    await expect(MediaUtils.pickMedia(true)).resolves.toBe(cropped);
    expect(asked).toEqual({ picks: ['camera', 'gallery'], crops: [PICKED, PICKED] });
  });

  it('gives none on the phone build, whose picker reports it is not available', async () => {
    await expect(MediaUtils.pickMedia(false)).resolves.toBeNull();
    expect(onScreen.snackbars()).toEqual([[true, NOT_AVAILABLE, 'Not available']]);
  });
});

describe('the Edit Image crop screen', () => {
  async function openCrop() {
    device({ kind: 'file', file: PICKED });
    render(<OverlayHost />);
    let cropping!: Promise<MediaFile | null>;
    await act(async () => {
      cropping = MediaUtils.cropImage(PICKED);
    });
    // Wrapped, or the async function would wait for the crop itself.
    return { cropping };
  }
  const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

  it('shows the title on a toolbar in the primary colour, with white controls, cancel and confirm', async () => {
    await openCrop();
    const toolbar = screen.getByTestId('crop-toolbar');
    expect(StyleSheet.flatten(toolbar.props.style).backgroundColor).toBe(css(ColorConstants.primaryColor));
    const title = within(toolbar).getByRole('header', { name: 'Edit Image' });
    expect(StyleSheet.flatten(title.props.style).color).toBe(css(ColorConstants.white));
    expect(within(toolbar).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(within(toolbar).getByRole('button', { name: 'Use this crop' })).toBeTruthy();
    expect(screen.getByTestId('crop-screen')).toHaveProp('aria-label', 'Edit Image');
    expect(onScreen.shown).toEqual([{ kind: 'editImage', title: 'Edit Image' }]);
  });

  it('gives none when cancelled, and closes', async () => {
    const { cropping } = await openCrop();
    await press('Cancel');
    await expect(cropping).resolves.toBeNull();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('gives the centred square, smaller after a zoom in, when confirmed', async () => {
    const { cropping } = await openCrop();
    expect(screen.getByRole('button', { name: 'Zoom out' }).props.accessibilityState).toMatchObject({ disabled: true });
    await press('Zoom in');
    await press('Use this crop');
    const area = cropAreaOf(400, 300, 1.25);
    expect(area).toEqual<CropArea>({ x: 80, y: 30, size: 240 });
    expect((await cropping)?.bytes).toEqual(Uint8Array.from([area.x, area.y, area.size]));
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });
});

describe('cropAreaOf', () => {
  it.each<[string, [number, number, number, number?, number?], CropArea]>([
    ['a landscape picture keeps its height', [400, 300, 1], { x: 50, y: 0, size: 300 }],
    ['a portrait picture keeps its width', [300, 500, 1], { x: 0, y: 100, size: 300 }],
    ['a zoom below 1 is no zoom', [300, 300, 0.5], { x: 0, y: 0, size: 300 }],
    ['a shift stays inside the picture', [400, 300, 2, 500, -500], { x: 250, y: 0, size: 150 }],
  ])('%s', (_, [width, height, zoom, shiftX, shiftY], area) => {
    expect(cropAreaOf(width, height, zoom, shiftX, shiftY)).toEqual(area);
  });
});
