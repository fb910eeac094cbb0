import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { bookOf } from '../../../../test/address_book';
import { aCartLine } from '../../../../test/fixtures';
import { freshRegistry } from '../../../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../../../test/hooks';
import { renderApp } from '../../../../test/render_app';
import { useScreenRecorder } from '../../../../test/screen_recorder';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../../../test/signed_in';
import { AddressController } from '../../../controller/address_controller';
import { CartCheckout } from '../../../controller/cart_checkout';
import { CartController } from '../../../controller/cart_controller';
import { globals } from '../../../core/globals';
import { find } from '../../../core/registry';
import { installScheduler, timerScheduler } from '../../../core/scheduler';
import { getIndRupee } from '../../../functions/mini_func';
import { GoogleAnalayticsClass } from '../../../helper/google_analytics';
import { back, push, resolveNamedRoute } from '../../../helper/navigation';
import type { MemberModel } from '../../../models/member_model';
import { DELIVERY_ON, NO_DELIVERY_DATE } from '../widgets/order_stepper_widget';
import { CHECK_FAILED } from './order_confirm_page';

const onScreen = useScreenRecorder({ draw: true });
const server = useTestServer();
beforeAll(useSandboxFirebase);

let events: jest.SpiedFunction<typeof GoogleAnalayticsClass.updateGoogleAnalaytics>;

beforeEach(async () => {
  // The checks' pauses pass at once: these tests look at what the screen shows.
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry();
  events = jest.spyOn(GoogleAnalayticsClass, 'updateGoogleAnalaytics').mockResolvedValue(undefined);
  await server.clearFaults();
});
afterEach(() => {
  installScheduler(timerScheduler);
  jest.restoreAllMocks();
});

// A product the home feed does not list: it sells at its list price.
const GOODS = aCartLine(9001, 90011, { price: 1000.0 });

function cartHolding(...entries: [ReturnType<typeof aCartLine>, number][]): CartController {
  const cart = find(CartController);
  runInAction(() => {
    for (const [line, quantity] of entries) {
      cart.cartProducts.push(line);
      cart.cartItems.set(line.priceID, quantity);
    }
  });
  return cart;
}

function buyingNow(line: ReturnType<typeof aCartLine>, qty: number): void {
  const cart = find(CartController);
  runInAction(() => {
    cart.selectedPro = line;
    cart.qty = qty;
  });
}

/** The confirmation screen opened over the home shell, as "Confirm Order" opens it. */
async function openConfirmation(isBuyNow = false): Promise<void> {
  await renderApp('HomePage');
  act(() => push('OrderConfirmPage', { isBuyNow }));
}

/** The demo member signed in with one default address (and `others` besides). */
async function memberWithAddress(...others: string[]): Promise<MemberModel> {
  const member = await signInAs(DEMO_MOBILE_MEMBER);
  const book = bookOf(member);
  await book.clear();
  const home = await book.typeId('HOME');
  await book.seed('7', home, { isDefault: true, createdOn: '2026-01-01T10:00:00.000000' });
  for (const houseNo of others) await book.seed(houseNo, home);
  return member;
}

const form = () => screen.findByTestId('order-form');
const addressLines = () =>
  within(screen.getByTestId('order-form'))
    .getAllByTestId('address-line')
    .map((line) => line.props.children as string);

describe('OrderConfirmPage for a guest', () => {
  it.each([
    ['the cart', false, () => cartHolding([GOODS, 1])],
    ['buy-now', true, () => buyingNow(GOODS, 1)],
  ])('of %s shows the sign-in card, whose "Login" brings the guest back to this checkout', async (_, isBuyNow, fill) => {
    fill();
    await openConfirmation(isBuyNow);
    expect(screen.getByText('Order Confirmation')).toBeTruthy();
    expect(screen.getByTestId('required-login-sentence')).toHaveTextContent(
      'Please log in to place your order. Your seamless experience is just a login away!',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: 'LoginPage', params: { insideApp: true } });
    expect(resolveNamedRoute(globals.pendingRoute)).toEqual({ screen: 'OrderConfirmPage', params: { isBuyNow } });
    expect(await server.calls('api/Address/list')).toEqual([]);
  });
});

describe('OrderConfirmPage with an empty cart', () => {
  it.each([
    ['a guest', async () => undefined],
    ['a member', () => signInAs(DEMO_MOBILE_MEMBER)],
  ])('shows %s the empty cart and runs no checks', async (_, signIn) => {
    await signIn();
    await server.clearCalls();
    await openConfirmation(false);
    expect(screen.getByText('Order Confirmation')).toBeTruthy();
    expect(screen.getByTestId('cart-empty')).toHaveTextContent('Your shopping cart is empty');
    expect(screen.queryByTestId('required-login')).toBeNull();
    expect(await server.calls('api/Address/list')).toEqual([]);
  });
});

describe('OrderConfirmPage for a member', () => {
  it('shows the loading indicator while checking, then the form with the default address, the receiver, the payment and the bill', async () => {
    await memberWithAddress('9');
    const cart = cartHolding([GOODS, 2]);
    await server.fault('api/Member/OnlinePaymentAllowed', 200, 1, { body: { statusCode: 200, name: 'OK', message: 'OK', data: false } });
    await openConfirmation(false);
    expect(screen.getByLabelText('Checking your order')).toBeTruthy();
    await form();

    expect(screen.getByText('Delivery Address')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Change Address' })).toBeTruthy();
    expect(screen.getAllByTestId(/^address-card-/)).toHaveLength(1);
    expect(screen.getByTestId('address-title')).toHaveTextContent('HOME  (Default Address)');
    expect(addressLines()[0]).toBe('7\t12 MG Road');
    expect(screen.getByText('Receiver Information')).toBeTruthy();
    expect(screen.getByLabelText('Full name')).toBeTruthy();
    expect(screen.getByLabelText('Phone Number')).toBeTruthy();
    expect(screen.getByLabelText('Delivery Instructions')).toBeTruthy();

    // The shop does not take online payments: cash on delivery alone, chosen.
    const methods = screen.getByLabelText('Payment Method');
    expect(methods.props.role).toBe('radiogroup');
    expect(within(methods).getAllByRole('radio')).toHaveLength(1);
    expect(within(methods).getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();

    // Within the shop's state Shiprocket is the cheaper courier, and it tells a date.
    expect(cart.deliveryPartnerId).toBe(3921);
    expect(screen.getByTestId('expected-delivery')).toHaveTextContent(DELIVERY_ON + cart.expectedDeliveryDate);
    expect(screen.getByTestId('bill-total')).toHaveTextContent(getIndRupee(2000));
    expect(screen.getByTestId('bill-shipping')).toHaveTextContent(getIndRupee(cart.deliveryCharge));
    expect(screen.getByTestId('bill-grand-total')).toHaveTextContent(getIndRupee(2000 + cart.deliveryCharge));
    expect(screen.getByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
  });

  it('"Change Address" opens the address book in checkout mode with this buy-now flag', async () => {
    await memberWithAddress();
    buyingNow(GOODS, 1);
    await openConfirmation(true);
    await form();
    fireEvent.press(screen.getByRole('link', { name: 'Change Address' }));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: 'AddressPage', params: { fromCheckout: true, isBuyNow: true } });
  });

  it('offers online payment, chosen first, when the shop takes it; choosing a tile sets the method and its charge under the loading popup', async () => {
    await memberWithAddress();
    cartHolding([GOODS, 1]);
    await server.fault('api/Member/OnlinePaymentAllowed', 200, 1, { body: { statusCode: 200, name: 'OK', message: 'OK', data: true } });
    const charges = jest.spyOn(CartCheckout.prototype, 'updateDeliveryCharges');
    await openConfirmation(false);
    await form();

    const online = screen.getByRole('radio', { name: 'Online Payment\n(UPI, Netbanking, Cards, Wallets...)' });
    const cod = screen.getByRole('radio', { name: 'Cash on delivery' });
    expect(online).toBeChecked();
    expect(charges.mock.calls).toEqual([[false, true]]);

    onScreen.clear();
    fireEvent.press(cod);
    await waitFor(() => expect(cod).toBeChecked());
    expect(online).not.toBeChecked();
    expect(find(CartController).isOnlinePayment).toBe(false);
    expect(onScreen.shown).toEqual([{ kind: 'loading' }]);
    expect(charges.mock.calls.at(-1)).toEqual([false, false]);

    // The method already chosen is not computed again.
    fireEvent.press(cod);
    expect(charges).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no date yet', '', NO_DELIVERY_DATE],
    ['a date', '30 Dec 2026', `${DELIVERY_ON}30 Dec 2026`],
  ])('tells the expected delivery with %s', async (_, date, text) => {
    await memberWithAddress();
    cartHolding([GOODS, 1]);
    await openConfirmation(false);
    await form();
    act(() => runInAction(() => (find(CartController).expectedDeliveryDate = date)));
    expect(screen.getByTestId('expected-delivery')).toHaveTextContent(text);
    if (date !== '') expect(screen.getByText(date)).toHaveStyle({ color: 'rgb(32, 129, 35)' });
  });

  it('"Proceed to Payment" reports the start of checkout and starts the order without waiting; while it is placed, the spinner stands in its place', async () => {
    await memberWithAddress();
    buyingNow(GOODS, 1);
    let finish = () => {};
    const placing = jest.spyOn(CartCheckout.prototype, 'createOrder').mockImplementation(() => new Promise<void>((done) => (finish = done)));
    await openConfirmation(true);
    await form();

    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    expect(events).toHaveBeenCalledWith('BEGIN_CHECKOUT');
    expect(placing.mock.calls).toEqual([[true]]);

    const cart = find(CartController);
    act(() => runInAction(() => (cart.isPlacingOrder = true)));
    expect(screen.queryByRole('button', { name: 'Proceed to Payment' })).toBeNull();
    expect(screen.getByLabelText('Placing your order')).toBeTruthy();
    act(() => runInAction(() => (cart.isPlacingOrder = false)));
    expect(screen.getByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
    finish();
  });

  it('keeps the delivery instructions as typed while the form is up, and forgets them when the shopper leaves it', async () => {
    await memberWithAddress();
    const cart = cartHolding([GOODS, 1]);
    await openConfirmation(false);
    await form();
    const box = screen.getByLabelText('Delivery Instructions');
    expect(box.props).toMatchObject({ maxLength: 200, multiline: true, numberOfLines: 3, returnKeyType: 'done', value: '' });

    fireEvent.changeText(box, 'Leave it with the guard');
    expect(cart.deliveryInstruction).toBe('Leave it with the guard');
    act(() => back());
    expect(screen.queryByTestId('order-form')).toBeNull();
    expect(cart.deliveryInstruction).toBe('');

    act(() => push('OrderConfirmPage', { isBuyNow: false }));
    await form();
    expect(screen.getByLabelText('Delivery Instructions').props.value).toBe('');
  });

  it('runs the checks again when the book announces another default, and the form shows that address', async () => {
    await memberWithAddress('9');
    cartHolding([GOODS, 1]);
    await openConfirmation(false);
    await form();
    await server.clearCalls();

    const book = find(AddressController);
    const other = book.addresses.find((address) => address.houseNo === '9')!;
    await act(() => book.changeDefaultAdd(other));
    await form();
    await waitFor(() => expect(addressLines()[0]).toBe('9\t12 MG Road'));
    expect(await server.calls('api/Address/getdefaultaddress')).toHaveLength(1);
  });

  it('lets only the newest run of the checks decide what is shown', async () => {
    await memberWithAddress();
    cartHolding([GOODS, 1]);
    const runs: ((passed: boolean) => void)[] = [];
    jest
      .spyOn(CartCheckout.prototype, 'checkBeforeOrderConfirmation')
      .mockImplementation(() => new Promise<boolean>((resolve) => runs.push(resolve)));
    await openConfirmation(false);
    act(() => find(AddressController).setDefaultAdd());
    expect(runs).toHaveLength(2);

    await act(async () => runs[1]!(true));
    expect(screen.getByTestId('order-form')).toBeTruthy();
    await act(async () => runs[0]!(false));
    expect(screen.getByTestId('order-form')).toBeTruthy();
    expect(screen.queryByText(CHECK_FAILED)).toBeNull();
  });

  it('shows the title, the picture and "Ooopss... Something went wrong" when a check fails without a screen to fix it', async () => {
    await memberWithAddress();
    cartHolding([GOODS, 1]);
    // The shop has no pickup address: nothing the shopper can put right.
    await server.fault('api/Address/getdefaultaddress', 200, 1, { body: { statusCode: 404, name: 'Not Found', message: 'NO CONTENT', data: null } });
    await openConfirmation(false);

    expect(await screen.findByText(CHECK_FAILED)).toBeTruthy();
    expect(screen.getByText('Order Confirmation')).toBeTruthy();
    expect(screen.getByTestId('check-failed-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('order-form')).toBeNull();
    expect(onScreen.lastSnackbar()).toEqual([true, 'Currently we are not accepting any orders. please try later ', 'Service Unavailable']);
  });

  it('starts every showing with cash on delivery chosen, until the checks choose online payment', async () => {
    await memberWithAddress();
    cartHolding([GOODS, 1]);
    runInAction(() => (find(CartController).isOnlinePayment = true));
    await openConfirmation(false);
    expect(find(CartController).isOnlinePayment).toBe(false);
    await form();
    // The demo shop takes online payments, so the checks choose them.
    expect(screen.getByRole('radio', { name: /^Online Payment/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash on delivery' })).not.toBeChecked();
  });
});
