import { Routes, parseIsBuyNow } from '../utils/routes';
import { firstScreenFor } from './first_screen';

describe('first screen', () => {
  const member = '{"userID":7}';
  it.each([
    [member, null, 'HomePage'],
    [member, 'visited', 'HomePage'],
    [null, 'SKIP_SELECT', 'HomePage'],
    [null, null, 'OnBoardPage'],
    [null, 'visited', 'LoginPage'],
    [null, 'skip_select', 'OnBoardPage'],
    [null, '', 'OnBoardPage'],
  ])('member %p, noMember %p → %s', (stored, noMember, screen) => {
    expect(firstScreenFor(stored, noMember)).toBe(screen);
  });
});

describe('order confirmation route', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['false', false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('"isBuyNow" %p gives %p', (value, flag) => {
    expect(parseIsBuyNow(value)).toBe(flag);
  });

  it('writes the flag as text', () => {
    expect(Routes.getorderConfirmationRoute(true)).toBe('/orderConfirmation?isBuyNow=true');
    expect(Routes.getorderConfirmationRoute(false)).toBe('/orderConfirmation?isBuyNow=false');
  });

  it('names the four routes', () => {
    expect(Routes.routesList.map((route) => route.name)).toEqual(['/orders', '/profile', '/address', '/orderConfirmation']);
  });
});
