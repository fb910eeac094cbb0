/** Sends every error the framework did not handle to `report`. */
export function routeFrameworkErrors(report: (error: unknown, fatal: boolean) => void): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    report(error, isFatal ?? false);
    previous?.(error, isFatal);
  });
}

interface ErrorUtilsLike {
  getGlobalHandler(): ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Failures of work that nobody awaited (the guarded scope of start-up). */
export function routeUnhandledRejections(report: (error: unknown) => void): void {
  const tracking = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (options: object) => void } }).HermesInternal;
  tracking?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id: number, error: unknown) => report(error) });
}
