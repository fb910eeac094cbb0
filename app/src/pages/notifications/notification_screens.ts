// The inbox as a browser loads it: a chunk of its own, fetched with the orders' (a row opens its
// order there), so neither comes with the first screen.
export { NotificationPage } from './notification_page';
