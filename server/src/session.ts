import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { headerText, requestContext } from './context.js';
import { RequestError } from './envelope.js';
import type { SessionStore } from './data/sessions.js';

/** Who a valid session credential speaks for. */
export interface MemberCredential {
  memberId: number;
  vendorId: number;
}

export const SESSION_TOKEN_HEADER = 'X-Session-Token';
/** Days a session credential lasts unused: each use moves its end to this many days later. */
export const DEFAULT_SESSION_TTL_DAYS = 30;
const DAY_MS = 86_400_000;
// A credential's end is written again at most once a minute, however often it is used.
const RENEW_EVERY_MS = 60_000;

declare module 'fastify' {
  interface FastifyInstance {
    memberSessions: SessionBook;
  }
}

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export const signInAgain = () => new RequestError('Please sign in again', 401, 'Unauthorized');
export const notYours = () => new RequestError('This account is not yours', 403, 'Forbidden');

/**
 * Session credentials: opaque random tokens (32 bytes, base64url) handed to the app once, in
 * the X-Session-Token header of a sign-in or registration; the server keeps only their hash.
 * A credential ends `ttlDays` after it was last used (a sliding window), so a shopper who keeps
 * using the app stays signed in, and one left unused that long is signed out.
 */
export class SessionBook {
  constructor(
    private readonly store: SessionStore,
    private readonly options: { ttlDays: number; now: () => number },
  ) {}

  /** A new credential for the member. */
  issue(member: MemberCredential): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.options.now();
    this.store.add(tokenHash(token), member.memberId, member.vendorId, now, now + this.options.ttlDays * DAY_MS);
    return token;
  }

  /** The member a live credential speaks for; the credential's end moves on with the use. */
  check(token: string): MemberCredential | undefined {
    const hash = tokenHash(token);
    const now = this.options.now();
    const row = this.store.live(hash, now);
    if (!row) return undefined;
    const end = now + this.options.ttlDays * DAY_MS;
    if (end - row.expires_at >= RENEW_EVERY_MS) this.store.renew(hash, end);
    return { memberId: row.member_id, vendorId: row.vendor_id };
  }

  revoke(token: string): void {
    this.store.revoke(tokenHash(token), this.options.now());
  }

  /** Ends every session of the member (a new password, a deactivation). */
  revokeAll(memberId: number): void {
    this.store.revokeAll(memberId, this.options.now());
  }
}

export function installSessions(app: FastifyInstance, book: SessionBook): void {
  app.decorate('memberSessions', book);
}

/** The credential of `Authorization: Bearer <credential>`, if the call carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer +([A-Za-z0-9_-]{1,256})$/i.exec(headerText(request, 'Authorization') ?? '');
  return match?.[1];
}

/** The shop the call names in VendorID; member calls without one are refused. */
export function requireVendor(request: FastifyRequest): number {
  const { vendorId } = requestContext(request);
  if (vendorId === null) throw new RequestError('The VendorID header is required', 400, 'Invalid VendorID header');
  return vendorId;
}

/**
 * The member a call may act for: the one its Bearer credential names, in the shop of its
 * VendorID. Every member-owned route (the member record, addresses, orders, invoices,
 * notifications) calls this and acts only for the member it gives; pass the `userID` the
 * call names, and a credential of anyone else is refused.
 * Throws 401 "Unauthorized" for no, unknown, expired or revoked credential, and 403
 * "Forbidden" for a valid credential of another member or another shop.
 */
export function requireMember(request: FastifyRequest, userID?: number): MemberCredential {
  const vendorId = requireVendor(request);
  const token = bearerToken(request);
  const member = token === undefined ? undefined : request.server.memberSessions.check(token);
  if (!member) throw signInAgain();
  if (member.vendorId !== vendorId || (userID !== undefined && member.memberId !== userID)) throw notYours();
  return member;
}
