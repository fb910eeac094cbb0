// The payment sheet in a browser: the pay page in a frame, whose answer is taken only from that
// frame and the page's origin (payment_frame.web.ts).
import { createElement, useEffect, useEffectEvent, useRef } from 'react';
import type { PaymentPage, PaymentPageOutcome } from '../platform/payment_page.types';
import { listenToPaymentFrame } from './payment_frame.web';
import { PaymentSheetFrame, showPaymentSheet, type PaymentSheetProps } from './payment_sheet_parts';

export const PAYMENT_FRAME_TEST_ID = 'payment-frame';

function PaymentSheet({ page, onDone }: PaymentSheetProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const answered = useEffectEvent((answer: unknown) => onDone({ kind: 'answer', answer }));
  useEffect(
    () =>
      listenToPaymentFrame(
        window,
        () => frame.current?.contentWindow,
        page,
        (answer) => answered(answer),
      ),
    [page],
  );
  return (
    <PaymentSheetFrame page={page} onDone={onDone}>
      {/* A tab stop of the dialog, so the keyboard reaches the page's buttons. */}
      {createElement('iframe', {
        ref: frame,
        src: page.url,
        title: page.title,
        tabIndex: 0,
        'data-testid': PAYMENT_FRAME_TEST_ID,
        style: frameStyle,
      })}
    </PaymentSheetFrame>
  );
}

/** The payment sheet over `page` until it answers or is closed. */
export function openPaymentPage(page: PaymentPage): Promise<PaymentPageOutcome> {
  return showPaymentSheet(PaymentSheet, page);
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'white' };
