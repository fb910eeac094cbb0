// The payment sheet as the screen port draws it. On the phone one bundle holds its code; a
// browser has it with the checkout's screens (payment_sheet_code.web.ts).
export { openPaymentPage } from './payment_sheet';
