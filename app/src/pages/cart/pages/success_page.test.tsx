import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { AccessibilityInfo } from 'react-native';
import { useTestClock } from '../../../../test/clock';
import { anInvoiceJson } from '../../../../test/fixtures';
import { freshRegistry } from '../../../../test/fresh_app';
import { useTestServer } from '../../../../test/hooks';
import { useScreenRecorder } from '../../../../test/screen_recorder';
import { SuccessPage } from './success_page';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();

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

  it('"Download Invoice" fetches the order\'s invoice under the loading popup and hands it to the share sheet', async () => {
    const invoice = { statusCode: 200, name: 'Success', message: 'Invoice', data: anInvoiceJson({ invoiceNo: 'INV-41' }) };
    await server.fault('api/Order/printinvoice', 200, 1, { body: invoice });
    await server.clearCalls();
    await showSuccess({ orderID: 41, expectedDeliveryDate: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Download Invoice' }));
    // The invoice is read: the pause before it is drawn is asked for.
    await clock.pass(200);
    expect(await server.calls('api/Order/printinvoice')).toEqual([expect.objectContaining({ query: { orderID: '41' } })]);
    const shared = () => expect(Sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\/Invoice_INV-41\.pdf$/), expect.anything());
    await waitFor(shared, { timeout: 20_000 });
    expect([onScreen.shown, onScreen.snackbars()]).toEqual([[{ kind: 'loading' }], []]);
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
