import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { freshRegistry } from '../../../../test/fresh_app';
import { useScreenRecorder } from '../../../../test/screen_recorder';
import { INVOICE_LATER, SuccessPage } from './success_page';

const onScreen = useScreenRecorder();

beforeEach(() => freshRegistry());
afterEach(() => jest.restoreAllMocks());

async function showSuccess(params: { orderID: number; expectedDeliveryDate: string }) {
  render(<SuccessPage route={{ key: 'success', name: 'SuccessPage', params }} />);
  await screen.findByTestId('SuccessPage');
}

describe('SuccessPage', () => {
  it.each([
    ['with', '30 Dec 2026'],
    ['without', ''],
  ])('confirms the order %s an expected delivery date', async (_, date) => {
    await showSuccess({ orderID: 41, expectedDeliveryDate: date });
    expect(screen.getByText('Order Confirmed')).toBeTruthy();
    expect(screen.getByTestId('success-message')).toHaveTextContent('Hurray! Your Order has been Confirmed');
    expect(screen.getByTestId('success-delivery-date')).toHaveTextContent(`Expected Delivery Date : ${date}`, { normalizer: (text) => text });
    expect(screen.getByTestId('checked-picture', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Continue Shopping" closes the screen, back to the first one', async () => {
    await showSuccess({ orderID: 41, expectedDeliveryDate: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(onScreen.navigations()).toEqual([{ kind: 'back' }]);
  });

  it('"Download Invoice" says for now where the invoice will be', async () => {
    await showSuccess({ orderID: 41, expectedDeliveryDate: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Download Invoice' }));
    expect(onScreen.snackbars()).toEqual([[true, INVOICE_LATER, 'Something went wrong']]);
  });

  it.each([
    [false, 'falls'],
    [true, 'is left out'],
  ])('with less motion asked for: %p, the confetti %s', async (reduce, _) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    await showSuccess({ orderID: 41, expectedDeliveryDate: '' });
    fireEvent(screen.getByTestId('confetti', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    expect(screen.queryAllByTestId('confetti-piece', { includeHiddenElements: true }).length > 0).toBe(!reduce);
  });
});
