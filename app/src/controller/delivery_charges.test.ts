/*
 * Tests how the checkout picks a courier and a delivery charge, from the bare choice rule up to
 * whole runs against a test server. Each test starts from fresh controllers with both couriers
 * switched on, then changes the address, the switches or the server's answers before it computes.
 * Most runs go through `charged`, which sets the payment method, computes, and reads the outcome
 * back from the cart. The requests the server recorded show what each courier was asked, and the
 * snack bars what the shopper was told.
 */
import { runInAction } from 'mobx';
import { bookOf } from '../../test/address_book';
import { useTestClock } from '../../test/clock';
import { courierCalls, delhiveryPath, firstShiprocketOffer, shiprocketPath } from '../../test/couriers';
import { aCartLine, anAddress, aPreview } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { useScreenRecorder } from '../../test/screen_recorder';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { config } from '../config';
import { find } from '../core/registry';
import { ShipRocketApi } from '../data/api/shiprocket_api';
import { ProductPreviewModel } from '../models/product_preview_model';
import { SystemConfigModel } from '../models/system_config_model';
import { AddressController } from './address_controller';
import { CartCheckout } from './cart_checkout';
import { CartController } from './cart_controller';
import { chooseCourier, DELHIVERY, SHIPROCKET } from './delivery_rules';
import { MainPageController } from './main_page_controller';
import { ProductController } from './product_controller';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();
beforeAll(useSandboxFirebase);
const shiprocketCalls = courierCalls(server, 'shiprocket');
const delhiveryCalls = courierCalls(server, 'delhivery');

const SHOP = '560058';
/**
 * Compared word for word, so the spelling and the space before the closing quote are part of the
 * expectation.
 */
const unservicable = (pincode: string) => [true, `Oops we are not available at ${pincode} pincode `, 'Pincode Unservicable'];

let cart: CartController;
let checkout: CartCheckout;

function deliverTo(zipCode: string): void {
  // The default address is deliberately second in the list, so a run that took the first address
  // instead would ask about the wrong pincode.
  runInAction(() =>
    find(AddressController).addresses.replace([anAddress({ addressID: 1, isDefault: false }), anAddress({ addressID: 2, zipCode, isDefault: true })]),
  );
}

function enable(couriers: { shipRocket: boolean; delhivery: boolean }): void {
  runInAction(() => (find(MainPageController).systemConfig = new SystemConfigModel(couriers.shipRocket, couriers.delhivery, false, false, true)));
}

/**
 * What the checkout shows after a computation with the payment method chosen, as its callers
 * set it first: [result, charge, courier, expected date].
 */
async function charged(isBuyNow: boolean, isOnline: boolean): Promise<[boolean, number, number, string]> {
  // The cart's own flag is set as well as the argument because the computation reads both:
  // Shiprocket is asked by the flag held in the cart. Setting only one would mix the two payment
  // methods in a single run.
  runInAction(() => (cart.isOnlinePayment = isOnline));
  const result = await checkout.updateDeliveryCharges(isBuyNow, isOnline);
  return [result, cart.deliveryCharge, cart.deliveryPartnerId, cart.expectedDeliveryDate];
}

beforeEach(async () => {
  // The registry is renewed before any `find`, so the controllers kept here are the ones the
  // checkout will use. Controllers found earlier would belong to the previous test.
  await freshRegistry();
  await server.clearFaults();
  cart = find(CartController);
  checkout = find(CartCheckout);
  runInAction(() => (cart.vendorPinCode = SHOP));
  deliverTo('560001');
  enable({ shipRocket: true, delhivery: true });
  // Forgetting comes last, so the recorded lists hold only what the test itself asks for and an
  // empty list really means that no courier was called.
  await shiprocketCalls.forget();
  await delhiveryCalls.forget();
});

describe('the courier choice', () => {
  // A charge of zero or less counts as no offer: -5 against 80 goes to Delhivery, though -5 is the
  // lower number. Equal charges go to Shiprocket. The 0.6 row is still a choice, because the one
  // rupee minimum is applied later, by the checkout.
  it.each([
    [false, false, undefined],
    [80, 80, { deliveryCharge: 80, deliveryPartnerId: SHIPROCKET }],
    [95.5, 80, { deliveryCharge: 80, deliveryPartnerId: DELHIVERY }],
    [0, 80, { deliveryCharge: 80, deliveryPartnerId: DELHIVERY }],
    [62.5, 0, { deliveryCharge: 62.5, deliveryPartnerId: SHIPROCKET }],
    [0.6, 0, { deliveryCharge: 0.6, deliveryPartnerId: SHIPROCKET }],
    [-5, 80, { deliveryCharge: 80, deliveryPartnerId: DELHIVERY }],
    [70, -1, { deliveryCharge: 70, deliveryPartnerId: SHIPROCKET }],
  ])('Shiprocket %p, Delhivery %p: %p', (shiprocket, delhivery, choice) => {
    // `Number` turns the `false` of the first row into 0, so two couriers without a charge give no
    // choice at all.
    expect(chooseCourier(Number(shiprocket), Number(delhivery))).toEqual(choice);
  });
});

describe('the delivery charge against the couriers', () => {
  // The rows can be checked against each other. To 560001 online, Shiprocket alone costs 62.5 and
  // Delhivery alone 70.8, so with both enabled Shiprocket wins. Cash on delivery adds 30 to
  // Shiprocket there, giving 92.5, and 25 to Delhivery at 400001, taking 88.5 to 113.5.
  it.each([
    // delivery pincode, couriers enabled, online: [result, charge, courier]
    ['560001', { shipRocket: true, delhivery: true }, true, [true, 62.5, SHIPROCKET]],
    ['560001', { shipRocket: true, delhivery: true }, false, [true, 92.5, SHIPROCKET]],
    ['560001', { shipRocket: true, delhivery: false }, true, [true, 62.5, SHIPROCKET]],
    ['560001', { shipRocket: false, delhivery: true }, true, [true, 70.8, DELHIVERY]],
    ['400001', { shipRocket: true, delhivery: true }, true, [true, 88.5, DELHIVERY]],
    ['400001', { shipRocket: true, delhivery: true }, false, [true, 113.5, DELHIVERY]],
    ['400001', { shipRocket: true, delhivery: false }, false, [true, 131.5, SHIPROCKET]],
    ['110001', { shipRocket: true, delhivery: true }, true, [true, 95.5, SHIPROCKET]],
    ['700001', { shipRocket: true, delhivery: true }, true, [true, 88.5, DELHIVERY]],
  ] as const)('to %s with %p, online %p: %p', async (pincode, couriers, isOnline, [result, charge, courier]) => {
    deliverTo(pincode);
    enable(couriers);
    const [answered, deliveryCharge, partner, date] = await charged(false, isOnline);
    expect([answered, deliveryCharge, partner]).toEqual([result, charge, courier]);
    // Only Shiprocket tells a date: its first offer's.
    const expected = courier === SHIPROCKET ? (await firstShiprocketOffer(server, Number(SHOP), Number(pincode), isOnline ? 0 : 1)).etd : '';
    expect(date).toBe(expected);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['194101', { shipRocket: true, delhivery: true }],
    ['123456', { shipRocket: true, delhivery: true }],
    ['110001', { shipRocket: false, delhivery: true }],
    ['700001', { shipRocket: true, delhivery: false }],
    ['560001', { shipRocket: false, delhivery: false }],
  ])('to %s with %p: "Pincode Unservicable" half a second later, the last charge kept', async (pincode, couriers) => {
    // A successful run to 560001 first puts 62.5 and Shiprocket in the cart. Without it, the later
    // check could not tell a kept charge from one that was never set.
    await charged(false, true);
    deliverTo(pincode);
    enable(couriers);

    expect(await charged(false, true)).toEqual([false, 62.5, SHIPROCKET, expect.any(String)]);
    // Nothing is shown yet when the computation answers; the message waits on a timer that fires
    // only once the test clock has moved 500 ms.
    expect(onScreen.snackbars()).toEqual([]);
    await clock.pass(500);
    expect(onScreen.snackbars()).toEqual([unservicable(pincode)]);
  });

  it("asks Delhivery about the shop's pincode and then the customer's, and stops when the shop's is not served", async () => {
    runInAction(() => (cart.vendorPinCode = '110001'));
    enable({ shipRocket: false, delhivery: true });
    expect(await charged(false, true)).toEqual([false, 0, 0, '']);
    // The whole list is compared, so this also proves that no charge was requested after the two
    // pincode lookups.
    expect((await delhiveryCalls.list()).map((call) => [call.path, call.query.filter_codes])).toEqual([
      ['c/api/pin-codes/json/', '110001'],
      ['c/api/pin-codes/json/', '560001'],
    ]);
  });

  // The amounts follow from the cart set up below: two pieces at 1000 plus the held charge of 40
  // make 2040.0, and one buy-now piece plus 40 makes 1040.0. An online payment leaves nothing to
  // collect, hence 0.0.
  it.each([
    ['the cart', false, false, 'COD', '2040.0'],
    ['buy-now', true, false, 'COD', '1040.0'],
    ['an online payment', false, true, 'Pre-paid', '0.0'],
  ])('collects on %s the total with the charge still held', async (_, isBuyNow, isOnline, pt, cod) => {
    runInAction(() => {
      find(ProductController).products = [ProductPreviewModel.fromJson(aPreview({ productID: 1, discountType: 0 }))];
      const line = aCartLine(1, 11, { price: 1000 });
      cart.cartProducts = [line];
      cart.cartItems.set(11, 2);
      cart.selectedPro = line;
      cart.qty = 1;
      // This is the charge from before the computation. It goes into the amount to collect, since
      // the new charge is only known once Delhivery has answered.
      cart.deliveryCharge = 40;
    });
    enable({ shipRocket: false, delhivery: true });
    await checkout.updateDeliveryCharges(isBuyNow, isOnline);
    const asked = (await delhiveryCalls.list()).find((call) => call.path === 'api/kinko/v1/invoice/charges/.json');
    expect([asked?.query.pt, asked?.query.cod, asked?.query.d_pin, asked?.query.o_pin]).toEqual([pt, cod, '560001', SHOP]);
  });

  it('asks Shiprocket with the payment method held, not the one handed in', async () => {
    // The flag held says online while the argument below says cash on delivery. The result is the
    // online rate of 62.5 rather than 92.5, and the request carries "0".
    runInAction(() => (cart.isOnlinePayment = true));
    enable({ shipRocket: true, delhivery: false });
    expect(await checkout.updateDeliveryCharges(false, false)).toBe(true);
    expect(cart.deliveryCharge).toBe(62.5);
    const asked = (await shiprocketCalls.list()).filter((call) => call.path === 'courier/serviceability').map((call) => call.query.cod);
    expect(asked.at(-1)).toBe('0');
  });

  it('runs as checkout does: the switches, the pickup pincode and the default address from the backend', async () => {
    const member = await signInAs(DEMO_MOBILE_MEMBER);
    const book = bookOf(member);
    // The address book lives on the backend and is not emptied by the fresh registry, so it is
    // cleared before seeding and again at the end.
    await book.clear();
    await book.seed('Marine Lines', await book.typeId('HOME'), { zipCode: '400001', state: 'Maharashtra', city: 'Mumbai', isDefault: true });
    const addresses = find(AddressController);
    // Started without awaiting, so the test clock can be moved on while the load is still pending;
    // only then is it awaited.
    const loading = addresses.getWarehouseList();
    await clock.pass(100);
    await loading;
    // Drops the switches set before each test, so the ones used below can only come from the
    // backend.
    runInAction(() => (find(MainPageController).systemConfig = undefined));
    await find(MainPageController).systemConfigFn();
    const pickup = await addresses.getVendorPinCode();
    runInAction(() => (cart.vendorPinCode = pickup ?? ''));

    expect([pickup, await charged(false, true)]).toEqual([SHOP, [true, 88.5, DELHIVERY, '']]);
    await book.clear();
  });
});

describe('the edge cases of the choice, on answers the demo rates never give', () => {
  const offer = (freight: number | string, cod: number | string, etd = 'Jun 16, 2026') => ({
    status: 200,
    data: {
      available_courier_companies: [
        { courier_company_id: 1, courier_name: 'Test Courier', estimated_delivery_days: '3', etd, freight_charge: freight, cod_charges: cod },
      ],
    },
  });
  // The replaced answers keep status 200, so the calls count as successful and only the amounts
  // are made up.
  const shiprocketAnswers = (body: unknown) => server.fault(shiprocketPath('courier/serviceability'), 200, 1, { body });
  const delhiveryAnswers = (total: number) =>
    server.fault(delhiveryPath('api/kinko/v1/invoice/charges/.json'), 200, 1, { body: [{ total_amount: total }] });

  // Delhivery gives no date, so when it wins, the date Shiprocket had offered must go too;
  // otherwise the cart would show one courier's date with the other's charge.
  it.each([
    ['a tie goes to Shiprocket, with its date', 80, '0', 80, [true, 80, SHIPROCKET, 'Jun 16, 2026']],
    ['a cheaper Delhivery clears the date', 95.5, 0, 80, [true, 80, DELHIVERY, '']],
    ['a dearer Delhivery leaves it', '79.99', '0.00', 80, [true, 79.99, SHIPROCKET, 'Jun 16, 2026']],
  ] as const)('%s', async (_, freight, cod, delhivery, expected) => {
    await shiprocketAnswers(offer(freight, cod));
    await delhiveryAnswers(delhivery);
    expect(await charged(false, true)).toEqual(expected);
  });

  it('stops below a rupee, with the charge it took', async () => {
    enable({ shipRocket: true, delhivery: false });
    await shiprocketAnswers(offer(0.5, 0.1));
    // 0.5 freight plus 0.1 for cash on delivery is 0.6, under one rupee. The answer is false, yet
    // charge, courier and date are already in the cart by then.
    expect(await charged(false, false)).toEqual([false, 0.6, SHIPROCKET, 'Jun 16, 2026']);
    await clock.pass(500);
    expect(onScreen.snackbars()).toEqual([unservicable('560001')]);
  });

  // Amounts may arrive as text and must be added as numbers: "45.50" and "30.00" give 75.5, not a
  // joined string. The last row needs rounding because 0.1 + 0.2 is 0.30000000000000004 in
  // floating point.
  it.each([
    [45.555, 0, 45.56],
    [10.004, 0, 10],
    ['45.50', '30.00', 75.5],
    [0.1, 0.2, 0.3],
  ])('rounds Shiprocket freight %p and cash-on-delivery charge %p to %p', async (freight, cod, charge) => {
    await shiprocketAnswers(offer(freight, cod));
    expect(await checkout.getShipRocketCost(560001, Number(SHOP))).toBe(charge);
  });

  it('counts an empty courier list as no Shiprocket charge, with its failure shown', async () => {
    await shiprocketAnswers({ status: 200, data: { available_courier_companies: [] } });
    // Shiprocket's failure does not end the run: Delhivery's 70.8 is taken and the answer is true,
    // although the shopper sees the message.
    expect(await charged(false, true)).toEqual([true, 70.8, DELHIVERY, '']);
    expect(onScreen.snackbars()).toEqual([[true, 'Shiprocket offers no courier between these pincodes', 'Something went wrong']]);
  });

  it('keeps going after an unexpected failure, with what was set before it', async () => {
    // With no default address the computation fails before a charge is set, but still answers
    // true, unlike an unserved pincode, which answers false.
    runInAction(() => find(AddressController).addresses.replace([anAddress({ isDefault: false })]));
    expect(await charged(false, true)).toEqual([true, 0, 0, '']);
    // The fifth character is the letter O, so the pincode is not a number and Shiprocket is never
    // asked.
    deliverTo('5600O1');
    expect(await charged(false, true)).toEqual([true, 0, 0, '']);
    expect([await shiprocketCalls.list(), onScreen.snackbars()]).toEqual([[], []]);
  });

  it('asks no courier before the switches are loaded', async () => {
    runInAction(() => (find(MainPageController).systemConfig = undefined));
    expect(await charged(false, true)).toEqual([false, 0, 0, '']);
    expect([await shiprocketCalls.list(), await delhiveryCalls.list()]).toEqual([[], []]);
  });
});

describe('the same-state rule', () => {
  it.each([
    ['560001', SHOP, true],
    [560001, 560058, true],
    ['400001', SHOP, false],
    ['123456', SHOP, false],
    // Two lookups that give nothing are "the same".
    ['123456', '999999', true],
  ])('%p and the shop at %p: %p', async (customer, shop, same) => {
    expect(await checkout.checkSameState(customer, shop)).toBe(same);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('asks the shop first, and says why a pincode that is no number has no state', async () => {
    expect(await checkout.checkSameState('abc', SHOP)).toBe(false);
    // Only the shop's lookup is recorded, because "abc" is refused before a request is made for
    // it.
    const answered = (await shiprocketCalls.list()).filter((call) => call.path === 'open/postcode/details' && call.status === 200);
    expect(answered.map((call) => call.query.postcode)).toEqual([SHOP]);
    expect(onScreen.snackbars()).toEqual([[true, '"abc" is not a whole number', 'Something went wrong']]);
  });
});

describe('console in the courier flows', () => {
  const printed: string[] = [];
  // Objects are written out as JSON, so a secret nested inside a logged object is found as well.
  const capture = (...parts: unknown[]) => printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  beforeEach(() => {
    printed.length = 0;
    jest.spyOn(console, 'log').mockImplementation(capture);
    jest.spyOn(console, 'warn').mockImplementation(capture);
  });
  afterEach(() => jest.restoreAllMocks());

  it("never shows the couriers' account, password or tokens, nor an Authorization header", async () => {
    const shiprocket = find(ShipRocketApi);
    await checkout.updateDeliveryCharges(false, false);
    // Read before the expiry below, so that the first token can still be searched for after a
    // later login has replaced it.
    const firstToken = shiprocket.token;
    await server.request('POST', '/test/shiprocket/expire');
    await checkout.updateDeliveryCharges(false, true);
    await checkout.checkSameState('400001', SHOP);
    await shiprocket.getTrackingData('14100000000042');
    await shiprocket.getTrackingData('nothing');

    const secrets = [config.shiprocketEmail, config.shiprocketPassword, config.delhiveryToken, firstToken, shiprocket.token];
    // Guards the search itself: every line contains an empty string, and a very short secret could
    // match by chance.
    expect(secrets.every((secret) => secret.length > 8)).toBe(true);
    // Shows that the login was logged and captured; with nothing printed, the next check would
    // pass without proving anything.
    expect(printed.some((line) => line.includes('auth/login'))).toBe(true);
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)) || /Bearer|Token [0-9a-f]/.test(line))).toEqual([]);
  });
});
