// In a browser the code of sign-in's, the product details', the address book's, the checkout's and the orders' services
// comes with their screens' chunks, which register them as they arrive (pages/screens.web.tsx):
// no screen finds them before its own code is here. Start-up has nothing to register.
export function registerAddressBook(): void {}

export function registerAuth(): void {}

export function registerProductDetails(): void {}

export function registerCheckout(): void {}

export function registerOrders(): void {}
