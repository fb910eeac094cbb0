import type { ScreenRecord } from '../helper/screen_records';
import type { ScreenTable } from './screen_table';
import { screens } from './screens';
import { screens as webScreens } from './screens.web';

describe('a screen', () => {
  it('is a whole record and a component on each platform, or typecheck fails (checked by the type checker)', () => {
    // Never run: each marked line must fail typecheck, or the checker reports the unused mark.
    const misuses = () => {
      // @ts-expect-error a record without whether it needs a member
      const untold: ScreenRecord<undefined> = { title: 'Basket', address: { path: '/Basket', parse: () => undefined, stringify: () => ({}) } };
      const astray: ScreenRecord<{ productID: number }> = {
        title: 'Basket',
        needsMember: false,
        // @ts-expect-error an address whose two directions disagree on the parameters
        address: { path: '/Basket', parse: () => ({ productID: 1 }), stringify: (p: { id: string }) => p },
      };
      const { LegalPage: _phone, ...phoneWithoutOne } = screens;
      // @ts-expect-error a screen of the records without its component on the phone
      void (phoneWithoutOne satisfies ScreenTable);
      const { LegalPage: _web, ...webWithoutOne } = webScreens;
      // @ts-expect-error the same in a browser
      void (webWithoutOne satisfies ScreenTable);
      // @ts-expect-error a component for a screen that has no record
      void ({ ...screens, BasketPage: screens.CartPage } satisfies ScreenTable);
      // @ts-expect-error a component that does not take its screen's parameters
      void ({ ...webScreens, LegalPage: webScreens.ProductDetailsPage } satisfies ScreenTable);
      return [untold, astray];
    };
    expect(typeof misuses).toBe('function');
  });
});
