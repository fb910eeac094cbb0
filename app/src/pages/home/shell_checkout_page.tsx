// The home shell's checkout page. The phone's bundle holds every screen, so the shell takes
// it directly; a browser fetches it with the checkout's chunk (shell_checkout_page.web.tsx).
export { OrderConfirmPage as ShellCheckoutPage } from '../cart/pages/order_confirm_page';
