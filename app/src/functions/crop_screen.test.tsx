import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ColorConstants } from '../constants/color_constants';
import type { CropArea } from '../platform/media_picker.types';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { editImage } from './modal_sheets';

// A landscape picture: the frame (300 design units) shows its 300-pixel square at zoom 1,
// and a 240-pixel one after a zoom in (each pixel drawn 1.25 units wide).
const PICTURE = { uri: 'blob:picked', width: 400, height: 300 };
const LOOK = { title: 'Edit Image', toolbarColor: ColorConstants.primaryColor, controlsColor: ColorConstants.white };

afterEach(() => act(() => resetOverlays()));

/** Opens the crop screen as the browser's cropper does, and gives the square it is confirmed with. */
async function cropWith(moves: (frame: ReturnType<typeof screen.getByTestId>) => void): Promise<CropArea | null> {
  render(<OverlayHost />);
  let cropping!: Promise<CropArea | null>;
  await act(async () => {
    cropping = editImage(PICTURE, LOOK);
  });
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  act(() => press('Zoom in'));
  const frame = screen.getByTestId('crop-frame');
  act(() => moves(frame));
  await act(async () => press('Use this crop'));
  return cropping;
}

// One finger, as the responder system reports it: where it went down and where it is now.
function touch(start: [number, number], at: [number, number], previous: [number, number], time: number) {
  const track = {
    touchActive: true,
    startPageX: start[0],
    startPageY: start[1],
    startTimeStamp: 1,
    currentPageX: at[0],
    currentPageY: at[1],
    currentTimeStamp: time,
    previousPageX: previous[0],
    previousPageY: previous[1],
    previousTimeStamp: time - 1,
  };
  return {
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [track] },
    nativeEvent: { pageX: at[0], pageY: at[1], touches: [], changedTouches: [], timestamp: time },
  };
}

/** Drags the picture from `from` by each step in turn (design units), then lets go. */
function dragBy(frame: Parameters<typeof fireEvent>[0], ...steps: [number, number][]): void {
  const from: [number, number] = [150, 150];
  fireEvent(frame, 'responderGrant', touch(from, from, from, 2));
  let at = from;
  steps.forEach(([dx, dy], index) => {
    const next: [number, number] = [at[0] + dx, at[1] + dy];
    fireEvent(frame, 'responderMove', touch(from, next, at, 3 + index));
    at = next;
  });
  fireEvent(frame, 'responderRelease', touch(from, at, at, 3 + steps.length));
}

const keys = (frame: Parameters<typeof fireEvent>[0], ...names: string[]) =>
  names.forEach((key) => fireEvent(frame, 'keyDown', { key, preventDefault: () => {} }));

describe('moving the picture under the square', () => {
  it.each<[string, (frame: Parameters<typeof fireEvent>[0]) => void, CropArea]>([
    // Untouched, the zoomed square is centred: (80, 30).
    ['no move keeps the centred square', () => {}, { x: 80, y: 30, size: 240 }],
    // The picture follows the finger, 50 units right and 25 up: the square goes 40 px left and 20 px down over it.
    ['a drag takes the square the other way over the picture', (frame) => dragBy(frame, [20, -10], [30, -15]), { x: 40, y: 50, size: 240 }],
    ['a drag past the edge stops at it', (frame) => dragBy(frame, [-900, 900]), { x: 160, y: 0, size: 240 }],
    ['a second drag starts where the first left it', (frame) => (dragBy(frame, [50, 0]), dragBy(frame, [50, 0])), { x: 0, y: 30, size: 240 }],
    // Each key moves the picture a tenth of the square (24 px).
    ['the arrow keys move it a step each', (frame) => keys(frame, 'ArrowLeft', 'ArrowLeft', 'ArrowUp'), { x: 128, y: 54, size: 240 }],
    ['the arrow keys stop at the edge', (frame) => keys(frame, ...Array<string>(9).fill('ArrowDown'), 'ArrowRight'), { x: 56, y: 0, size: 240 }],
    ['other keys do nothing', (frame) => keys(frame, 'a', 'Enter', 'PageUp'), { x: 80, y: 30, size: 240 }],
  ])('%s, and the crop asked for is the framed square', async (_, moves, area) => {
    await expect(cropWith(moves)).resolves.toEqual(area);
  });

  it('keeps the square inside the picture when zooming out after a move', async () => {
    render(<OverlayHost />);
    let cropping!: Promise<CropArea | null>;
    await act(async () => {
      cropping = editImage(PICTURE, LOOK);
    });
    const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
    press('Zoom in');
    press('Zoom in');
    const frame = screen.getByTestId('crop-frame');
    act(() => keys(frame, ...Array<string>(12).fill('ArrowLeft')));
    press('Zoom out');
    press('Zoom out');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use this crop' })));
    // Pushed to the right edge at the closest zoom, the whole-height square is at the right edge too.
    await expect(cropping).resolves.toEqual({ x: 100, y: 0, size: 300 });
  });

  it('is a named control the keyboard can reach', async () => {
    render(<OverlayHost />);
    await act(async () => {
      void editImage(PICTURE, LOOK);
    });
    const { role, focusable, 'aria-label': name } = screen.getByTestId('crop-frame').props;
    expect({ role, name, focusable }).toEqual({ role: 'application', name: 'Move the picture: drag it, or use the arrow keys', focusable: true });
  });
});
