import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PaymentPage, PaymentPageOutcome } from '../platform/payment_page.types';
import { OverlayHost, resetOverlays } from '../widgets/overlay_layer';
import { openPaymentPage, PAYMENT_WEB_VIEW_TEST_ID } from './payment_sheet';
import { CLOSE_PAYMENT_PAGE, PAYMENT_SHEET_TEST_ID } from './payment_sheet_parts';

const PAGE: PaymentPage = { gateway: 'phonepe', url: 'http://127.0.0.1:8080/sandbox/phonepe/pay/T4101', title: 'Pay with PhonePe' };
const ANSWER = { status: 'SUCCESS', error: '' };
const posted = (message: object) => JSON.stringify({ type: 'storefront-sandbox-payment', gateway: 'phonepe', ...message });

afterEach(() => act(() => resetOverlays()));

/** The sheet over `PAGE`, and what it came back with once it settles. */
function showSheet(): { outcome: Promise<PaymentPageOutcome> } {
  render(<OverlayHost />);
  let outcome!: Promise<PaymentPageOutcome>;
  act(() => {
    outcome = openPaymentPage(PAGE);
  });
  return { outcome };
}

const postFromPage = (data: string, url = `${PAGE.url}?step=done`) =>
  act(() => fireEvent(screen.getByTestId(PAYMENT_WEB_VIEW_TEST_ID), 'message', { nativeEvent: { data, url } }));

describe("the phone's payment sheet", () => {
  it('is a dialog named after the page, showing it in the web view', () => {
    showSheet();
    expect(screen.getByTestId(PAYMENT_SHEET_TEST_ID).props['aria-label']).toBe('Pay with PhonePe');
    expect(screen.getByRole('header')).toHaveTextContent('Pay with PhonePe');
    expect(screen.getByTestId(PAYMENT_WEB_VIEW_TEST_ID).props.source).toEqual({ uri: PAGE.url });
  });

  it("settles with the page's answer, and goes", async () => {
    const { outcome } = showSheet();
    postFromPage(posted({ answer: ANSWER }));
    expect(await outcome).toEqual({ kind: 'answer', answer: ANSWER });
    expect(screen.queryByTestId(PAYMENT_SHEET_TEST_ID)).toBeNull();
  });

  it.each([
    ['a page of another origin', posted({ answer: ANSWER }), 'http://127.0.0.1:9999/pay'],
    ['the page for another gateway', posted({ gateway: 'razorpay', answer: ANSWER }), undefined],
    ['the page, of another kind', JSON.stringify({ type: 'analytics', answer: ANSWER }), undefined],
    ['the page, not JSON', 'SUCCESS', undefined],
  ])('passes over a message from %s, and settles closed when the shopper closes it', async (_, data, url) => {
    const { outcome } = showSheet();
    postFromPage(data, url);
    expect(screen.getByTestId(PAYMENT_SHEET_TEST_ID)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: CLOSE_PAYMENT_PAGE }));
    expect(await outcome).toEqual({ kind: 'closed' });
    expect(screen.queryByTestId(PAYMENT_SHEET_TEST_ID)).toBeNull();
  });

  it('settles once: a close after the answer changes nothing', async () => {
    const { outcome } = showSheet();
    const close = screen.getByRole('button', { name: CLOSE_PAYMENT_PAGE });
    postFromPage(posted({ answer: ANSWER }));
    fireEvent.press(close);
    expect(await outcome).toEqual({ kind: 'answer', answer: ANSWER });
  });

  it('without the overlay layer is no sheet', async () => {
    expect(await openPaymentPage(PAGE)).toEqual({ kind: 'unavailable', reason: 'The payment page could not be shown' });
  });
});
