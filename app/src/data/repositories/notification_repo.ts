import { DecodingError } from '../../models/json_readers';
import { NotificationModel } from '../../models/notification_model';
import type { SnapshotModel } from '../../models/snapshot_model';
import type { QuenzoApi } from '../api/quenzo_api';
import { callRepository, decodedWith, failureEnvelope } from './repository_call';

const FAILURE_NAME = 'Something went wrong';

/** The unread count comes as a text ("3"); anything else is a payload that does not decode. */
function countText(data: unknown): string {
  if (typeof data !== 'string') throw new DecodingError(`the unread count must be a text, found ${data === null ? 'null' : typeof data}`);
  return data;
}

/** The signed-in member's notifications on the backend; every call answers an envelope and never throws. */
export class NotificationRepo {
  /** `memberId` gives the signed-in member's userID, or undefined while nobody is signed in. */
  constructor(
    private readonly api: QuenzoApi,
    private readonly memberId: () => number | undefined,
  ) {}

  /** How many are unread, as the backend's text. */
  getNotificationCount(): Promise<SnapshotModel<string>> {
    return this.forMember('api/Notification/UnReadCount', countText);
  }

  /** The inbox in the backend's order, newest first. */
  getNotificationList(): Promise<SnapshotModel<NotificationModel[]>> {
    return this.forMember('api/Notification/notificationlistbyuser', NotificationModel.listFromJson);
  }

  updateNotificationRead(notificationID: number): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ notificationID }, 'api/Notification/IsRead'));
  }

  /** Without a signed-in member nothing is sent. */
  private forMember<T>(path: string, decode: (data: unknown) => T): Promise<SnapshotModel<T>> {
    const userID = this.memberId();
    if (userID === undefined) return Promise.resolve(failureEnvelope(FAILURE_NAME, new Error('No member is signed in')));
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID }, path), decodedWith(decode));
  }
}
