import { ColorConstants, alphaOf, css, fromHex, withOpacity } from './color_constants';

describe('palette', () => {
  it.each([
    [0.5, 0x80],
    [0.75, 0xbf],
    [0.8, 0xcc],
    [0.6, 0x99],
    [0.3, 0x4d],
    [0.25, 0x40],
    [1, 0xff],
    [0, 0],
  ])('opacity %p gives alpha %p', (opacity, alpha) => {
    expect(alphaOf(opacity)).toBe(alpha);
  });

  it.each([
    ['#c04c51', 0xffc04c51],
    ['c04c51', 0xffc04c51],
    ['#106297ff', 0xff106297],
  ])('fromHex(%p)', (text, argb) => {
    expect(fromHex(text)).toBe(argb);
  });

  it('keeps the colour when the opacity changes', () => {
    expect(withOpacity(ColorConstants.primaryColor, 0.8)).toBe(0xcc106297);
    expect(css(withOpacity(ColorConstants.primaryColor, 0.5))).toBe('rgba(16, 98, 151, 0.502)');
    expect(css(ColorConstants.redColor)).toBe('rgb(192, 76, 81)');
  });
});
