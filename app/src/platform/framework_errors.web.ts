/** Sends every error the page did not handle to `report`. */
export function routeFrameworkErrors(report: (error: unknown, fatal: boolean) => void): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message, false));
}

/** Failures of work that nobody awaited (the guarded scope of start-up). */
export function routeUnhandledRejections(report: (error: unknown) => void): void {
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}
