/**
 * The application-wide reset (`resetAppState`), as a service of the registry. Sign-out
 * runs it from the member controller, which that reset itself resets: reaching it through
 * the registry keeps the controller from importing the module that makes it.
 */
export class AppReset {
  constructor(private readonly reset: () => Promise<void>) {}

  run(): Promise<void> {
    return this.reset();
  }
}

/**
 * The address book's part of that reset, registered with the book: in a browser the book's
 * code, and so its registration, comes with its screens, and a book not made yet holds nothing.
 */
export class AddressBookReset {
  constructor(private readonly reset: () => void) {}

  run(): void {
    this.reset();
  }
}

/**
 * The orders' part of that reset, registered with the order controller for the same reason:
 * the next member to sign in on the device must never see the last one's orders.
 */
export class OrdersReset {
  constructor(private readonly reset: () => void) {}

  run(): void {
    this.reset();
  }
}
