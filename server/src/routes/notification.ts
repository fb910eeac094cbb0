import type { NotificationJson, NotificationReadBodyJson, NotificationUserBodyJson } from '@storefront/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failure, success, type Envelope } from '../envelope.js';
import { parseBody } from '../validation.js';
import { localDateTime } from '../data/members.js';
import type { NotificationStore } from '../data/notifications.js';
import type { OrderOwner } from '../data/orders.js';
import { requireMember } from '../session.js';

const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const UserBody = z.strictObject({ userID: z.number().int() }) satisfies z.ZodType<NotificationUserBodyJson>;
const ReadBody = z.strictObject({ notificationID: id }) satisfies z.ZodType<NotificationReadBodyJson>;

const READ = { config: { readOnly: true } };

const notYours = () => failure(404, 'Not Found', 'This notification is not one of yours');

/**
 * The member's inbox: each call acts for the member of its session credential in the shop of its
 * VendorID, and reaches only that member's notifications there.
 */
export function notificationRoutes(app: FastifyInstance, notifications: NotificationStore): void {
  const ownerOf = (request: FastifyRequest, userID?: number): OrderOwner => {
    const { memberId, vendorId } = requireMember(request, userID);
    return { vendorId, memberId };
  };

  // The count is a text ("3"), which the app reads as one.
  app.post('/api/Notification/UnReadCount', READ, async (request): Promise<Envelope<string>> => {
    const { userID } = parseBody(UserBody, request.body);
    return success(String(notifications.unreadCount(ownerOf(request, userID))));
  });

  // An empty inbox is a list too: 200 with [].
  app.post('/api/Notification/notificationlistbyuser', READ, async (request): Promise<Envelope<NotificationJson[]>> => {
    const { userID } = parseBody(UserBody, request.body);
    return success(notifications.list(ownerOf(request, userID)));
  });

  app.post('/api/Notification/IsRead', { config: { write: true, replay: async (request) => void ownerOf(request) } }, async (request) => {
    const { notificationID } = parseBody(ReadBody, request.body);
    const owner = ownerOf(request);
    return request.writeOnce((): Envelope => {
      const outcome = notifications.markRead(owner, notificationID, localDateTime());
      if (outcome === 'none') return notYours();
      return success(null, outcome === 'read' ? 'Notification marked read' : 'Notification was read already');
    });
  });
}
