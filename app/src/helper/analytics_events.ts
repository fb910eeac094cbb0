/** Every business event the app reports, under its fixed name. */
export const AnalyticsEvent = {
  appOpen: 'APP_OPEN',
  newInstall: 'NEW_INSTALL',
  skipSelect: 'SKIP_SELECT',
  login: 'LOGIN',
  mobileRegistration: 'MOBILE_REGISTRATION',
  forgotPassword: 'FORGOT_PASSWORD',
  logout: 'LOGOUT',
  addAddress: 'ADD_ADDRESS',
  removeAddress: 'REMOVE_ADDRESS',
  viewItem: 'VIEW_ITEM',
  addToCart: 'ADD_TO_CART',
  removeFromCart: 'REMOVE_FROM_CART',
  buyNow: 'BUY_NOW',
  viewCart: 'VIEW_CART',
  beginCheckout: 'BEGIN_CHECKOUT',
  codPayment: 'COD_PAYMENT',
  purchase: 'PURCHASE',
  subsequentPurchase: 'SUBSEQUENT_PURCHASE',
  onlinePayment: 'ONLINE_PAYMENT',
  paymentCancelled: 'PAYMENT_CANCELLED',
  paymentFailed: 'PAYMENT_FAILED',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];
