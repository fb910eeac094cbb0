import type { ReactNode } from 'react';

/**
 * The store's update prompt wraps the app. The local build has no store to ask,
 * so nothing is offered; a device build puts the store's update check here.
 */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
