// Apart from the credential's store, so the backend client tells a refused session without
// loading the device's secure store (a Node tool, such as a benchmark, runs the client too).

/** The backend's answer to a credential it no longer takes (expired, revoked, unknown). */
export const SESSION_REFUSAL = { statusCode: 401, name: 'Unauthorized' } as const;

/** Whether an answer body (or an envelope) is the refusal of the session credential. */
export function isSessionRefusal(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { statusCode, name } = body as { statusCode?: unknown; name?: unknown };
  return statusCode === SESSION_REFUSAL.statusCode && name === SESSION_REFUSAL.name;
}
