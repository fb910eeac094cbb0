import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody, parseQuery } from '../validation.js';

export const PLATFORMS = ['android', 'ios', 'web'] as const;
export type StorePlatform = (typeof PLATFORMS)[number];

/** A build the store offers: the version shoppers see and the build number that orders them. */
export interface Release {
  version: string;
  buildNumber: number;
}

const ReleaseShape = {
  version: z.string().regex(/^\d+(\.\d+)*$/, 'must be a dotted version such as 1.2.0'),
  buildNumber: z.number().int().min(1),
};
const LatestQuery = z.strictObject({ platform: z.enum(PLATFORMS) });
const ReleaseBody = z.strictObject({ platform: z.enum(PLATFORMS).optional(), ...ReleaseShape });

/**
 * "1.1.0+2" (the form the app shows its own version in) as a release; the demo's
 * way to publish a newer build without test mode.
 */
export function releaseFromText(text: string | undefined): Release | undefined {
  if (!text) return undefined;
  const match = /^(\d+(?:\.\d+)*)\+(\d+)$/.exec(text.trim());
  if (!match || Number(match[2]) < 1) throw new Error(`SANDBOX_LATEST_RELEASE must look like 1.1.0+2, found "${text}"`);
  return { version: match[1]!, buildNumber: Number(match[2]) };
}

/** The newest build each store holds: the configured one, unless test mode published another. */
export class ReleaseBook {
  private readonly published = new Map<StorePlatform, Release>();

  constructor(private readonly configured: Release | undefined) {}

  latest(platform: StorePlatform): Release | undefined {
    return this.published.get(platform) ?? this.configured;
  }

  publish(release: Release, platform?: StorePlatform): void {
    for (const each of platform ? [platform] : PLATFORMS) this.published.set(each, release);
  }

  clear(): void {
    this.published.clear();
  }
}

/**
 * Stand-in for the app stores' update check: the newest build for a platform, or
 * nulls when the store has nothing beyond what was first installed.
 */
export function updateRoutes(app: FastifyInstance, book: ReleaseBook): void {
  app.get('/sandbox/update/latest', async (request) => {
    const { platform } = parseQuery(LatestQuery, request.query);
    const release = book.latest(platform);
    return { platform, version: release?.version ?? null, buildNumber: release?.buildNumber ?? null };
  });
}

/** Test mode: publish a newer build (for one platform or all), and take it back. */
export function updateTestRoutes(app: FastifyInstance, book: ReleaseBook): void {
  app.put('/test/update', async (request) => {
    const { platform, version, buildNumber } = parseBody(ReleaseBody, request.body);
    book.publish({ version, buildNumber }, platform);
    return { ok: true };
  });
  app.delete('/test/update', async () => {
    book.clear();
    return { ok: true };
  });
}
