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
