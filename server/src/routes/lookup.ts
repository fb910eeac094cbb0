import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { listOrNoContent } from '../envelope.js';
import { parseBody } from '../validation.js';
import { requestContext } from '../context.js';
import type { LookupStore } from '../data/lookups.js';

const ListBody = z.strictObject({ category: z.string() });
const ListByMemberBody = z.strictObject({ category: z.string(), userID: z.number().int() });
const SettingsBody = z.strictObject({ settingKey: z.string() });

export function lookupRoutes(app: FastifyInstance, lookups: LookupStore): void {
  app.post('/api/Lookup/list', async (request) => {
    const { category } = parseBody(ListBody, request.body);
    return listOrNoContent(lookups.list(category, requestContext(request).vendorId));
  });

  app.post('/api/Lookup/listbymember', async (request) => {
    const { category, userID } = parseBody(ListByMemberBody, request.body);
    return listOrNoContent(lookups.listByMember(category, userID));
  });

  // The path's spelling is the one the app calls.
  app.post('/api/Lookup/systemconfigurationtlist', async (request) => {
    const { settingKey } = parseBody(SettingsBody, request.body);
    return listOrNoContent(lookups.settings(settingKey));
  });
}
