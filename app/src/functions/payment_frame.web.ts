// Which messages a browser's payment sheet takes: only one its own frame's window sent, from the
// origin of the address it opened there, of the pay pages' type and the page's gateway. Any other
// window of the page may post to the app too.
import { paymentAnswerOf, type PaymentPage } from '../platform/payment_page.types';

/** What a message event says of where it came from. */
export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The answer `event` carries from the pay page in `frame`, opened at `page.url`; undefined for any other message. */
export function answerFromFrame(event: FrameMessage, frame: unknown, page: PaymentPage): unknown {
  if (frame === null || frame === undefined || event.source !== frame) return undefined;
  if (event.origin !== new URL(page.url).origin) return undefined;
  return paymentAnswerOf(event.data, page.gateway);
}

/** Hands `onAnswer` each answer of the page in the frame that `frame` gives; the result stops listening. */
export function listenToPaymentFrame(
  host: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  frame: () => unknown,
  page: PaymentPage,
  onAnswer: (answer: unknown) => void,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const answer = answerFromFrame(event, frame(), page);
    if (answer !== undefined) onAnswer(answer);
  };
  host.addEventListener('message', onMessage);
  return () => host.removeEventListener('message', onMessage);
}
