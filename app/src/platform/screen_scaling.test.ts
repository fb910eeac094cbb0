import { Dimensions, type ScaledSize } from 'react-native';

type Scaling = typeof import('./screen_scaling');

const windowOf = (width: number, height: number): ScaledSize => ({ width, height, scale: 1, fontScale: 1 });

/** A fresh copy of the scaling service (no screen-size step run yet) on a window of that size. */
function scalingOn(width: number, height: number): Scaling {
  jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, height));
  let scaling!: Scaling;
  jest.isolateModules(() => {
    scaling = jest.requireActual<Scaling>('./screen_scaling');
  });
  return scaling;
}

afterEach(() => jest.restoreAllMocks());

describe('screen scaling', () => {
  it.each([
    ['before start-up has waited for the size', false],
    ['after start-up has waited for the size', true],
  ])('scales design units to the frame the platform reports, %s', async (_when, waited) => {
    const scaling = scalingOn(390, 844);
    if (waited) await scaling.ensureScreenSize();
    expect(scaling.w(375)).toBeCloseTo(390);
    expect(scaling.h(750)).toBeCloseTo(844);
    expect(scaling.sp(10)).toBeCloseTo(10.4);
  });

  it('keeps the design frame while the platform knows no size yet', () => {
    const scaling = scalingOn(0, 0);
    expect(scaling.w(100)).toBe(100);
    expect(scaling.h(100)).toBe(100);
  });

  it('follows a later layout of the frame', async () => {
    const scaling = scalingOn(390, 844);
    await scaling.ensureScreenSize();
    scaling.setFrame({ width: 300, height: 600 });
    expect(scaling.w(375)).toBeCloseTo(300);
    expect(scaling.h(750)).toBeCloseTo(600);
  });
});
