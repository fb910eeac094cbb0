import { SessionCredential } from '../data/api/session_credential';
import { isSessionRefusal } from '../data/api/session_refusal';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/screen_port';
import type { SnapshotModel } from '../models/snapshot_model';

/** What the shopper is told once when the backend no longer takes the session. */
export const SESSION_ENDED = { title: 'Signed out', message: 'Your session has ended. Please sign in again.' } as const;

/**
 * The refusal of a session the backend no longer takes: the device signs out and says so
 * once (`SESSION_ENDED`), so each call refused with it says nothing of its own.
 */
export function endedTheSession(envelope: SnapshotModel): boolean {
  return isSessionRefusal(envelope) && find(SessionCredential).ended;
}

/** A backend refusal in the error snackbar: its message under its name. */
export function showRefusal(envelope: SnapshotModel): void {
  if (endedTheSession(envelope)) return;
  customSnackBar(true, envelope.message, envelope.name);
}
