import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { useTestClock } from '../../../../test/clock';
import { freshRegistry } from '../../../../test/fresh_app';
import { useTestServer } from '../../../../test/hooks';
import { useScreenRecorder } from '../../../../test/screen_recorder';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../../../test/signed_in';
import { CartCheckout } from '../../../controller/cart_checkout';
import { CartController } from '../../../controller/cart_controller';
import { find } from '../../../core/registry';
import { PayementFailPage } from './payement_fail_page';

useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();

beforeEach(() => freshRegistry());
afterEach(() => jest.restoreAllMocks());

function showFailure(isBuyNow: boolean) {
  render(<PayementFailPage route={{ key: 'failed', name: 'PayementFailPage', params: { isBuyNow } }} />);
}

describe('PayementFailPage', () => {
  it('says the payment failed, in red, and offers paying again or cash on delivery, under a header with the back and account buttons', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    onScreen.backPossible = true;
    showFailure(false);
    expect(screen.getByRole('header')).toHaveTextContent('Payment failed');
    expect(screen.getByRole('header')).toHaveStyle({ color: 'rgba(237, 27, 36, 0.851)' });
    expect(screen.getByTestId('payment-failed-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('payment-failed-message')).toHaveTextContent('Please retry payment again or choose for cash on delivery to proceed');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry payment' }).props.testID).toBe('retry-payment');
    expect(screen.getByRole('button', { name: 'Cash on delivery' }).props.testID).toBe('pay-cash-on-delivery');
  });

  it('"Retry payment" goes back to the form, its payment choice unchanged', () => {
    runInAction(() => (find(CartController).isOnlinePayment = true));
    showFailure(false);
    fireEvent.press(screen.getByRole('button', { name: 'Retry payment' }));
    expect(onScreen.navigations()).toEqual([{ kind: 'back' }]);
    expect(find(CartController).isOnlinePayment).toBe(true);
  });

  it.each([false, true])(
    '"Cash on delivery" (buying now: %p) goes back under the loading popup, chooses it, and after a pause computes its charge',
    async (isBuyNow) => {
      const charges = jest.spyOn(CartCheckout.prototype, 'updateDeliveryCharges').mockResolvedValue(true);
      runInAction(() => (find(CartController).isOnlinePayment = true));
      showFailure(isBuyNow);
      fireEvent.press(screen.getByRole('button', { name: 'Cash on delivery' }));
      // The popup and the way back come in the same turn.
      expect(onScreen.shown).toHaveLength(2);
      expect(onScreen.shown).toEqual(expect.arrayContaining([{ kind: 'loading' }, { kind: 'back' }]));
      expect(find(CartController).isOnlinePayment).toBe(false);
      expect(charges).not.toHaveBeenCalled();
      await act(() => clock.pass(500));
      expect(charges.mock.calls).toEqual([[isBuyNow, false]]);
    },
  );
});
