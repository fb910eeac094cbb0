// The home shell's orders page. The phone's bundle holds every screen, so the shell takes it
// directly; a browser fetches it with the orders' chunk (shell_orders_page.web.tsx).
export { OrdersPage as ShellOrdersPage } from '../orders/orders_page';
