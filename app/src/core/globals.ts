/** Values of the running process, set during start-up; never stored on the device. */
export interface ProcessValues {
  ipAddress?: string;
  appName?: string;
  platformType?: number;
  discountBannerType?: number;
  newArrivalBannerType?: number;
  /** A named route to open once the home shell is shown again (after a sign-in). */
  pendingRoute: string;
}

export const globals: ProcessValues = { pendingRoute: '' };

/** Back to a fresh process; for tests. */
export function resetGlobals(): void {
  for (const key of Object.keys(globals) as (keyof ProcessValues)[]) delete globals[key];
  globals.pendingRoute = '';
}
