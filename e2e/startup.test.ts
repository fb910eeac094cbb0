import { expect, test } from './support/fixtures';

const VENDOR_ID = '2623';

test.describe('a fresh install', () => {
  test('starts with the two lookups, sending the shop and device headers, and opens onboarding', async ({ storefront, server }) => {
    const echoedIp = storefront.ipEchoAnswer();
    await storefront.launch();

    await storefront.expectFirstScreen('OnBoardPage');
    await storefront.keepScreenshot('first-screen-fresh-install');

    const ip = await echoedIp;
    expect(ip, 'the IP echo answered an address').not.toBe('');

    const lookups = (await server.calls('api/Lookup/list')).filter((call) => call.method === 'POST');
    expect(lookups.slice(0, 2).map((call) => call.body)).toEqual([{ category: 'PLATFORMTYPEANDROID' }, { category: 'BANNERTYPE' }]);
    for (const call of lookups.slice(0, 2)) {
      expect(call.headers).toMatchObject({ VendorID: VENDOR_ID, CustomerID: '0', IPAddress: ip });
      expect(call.headers.AppName ?? '').toMatch(/\S/);
      expect(call.headers.AppName).not.toMatch(/^(undefined|null)$/);
    }
  });
});

test.describe('a shopper who has been here before without signing in', () => {
  test.use({ deviceStore: { noMember: 'visited' } });

  test('opens on the sign-in screen', async ({ storefront }) => {
    await storefront.launch();
    await storefront.expectFirstScreen('LoginPage');
  });
});
