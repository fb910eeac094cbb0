import { randomBytes } from 'node:crypto';
import type { PushMessagesAnswerJson, PushMessagesBodyJson, PushNotificationJson, PushTestSendJson, RemoteMessageJson } from '@storefront/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { MAX_PAGE, parseBody, parseQuery } from '../validation.js';
import type { PushMessageStore, PushTokenStore } from '../data/push.js';
import { sameText } from '../payments/signatures.js';
import { bearerToken } from '../session.js';

/** Where the server sends its push messages, as it would send them to Firebase Cloud Messaging. */
export const PUSH_SEND_PATH = '/sandbox/push/send';
/** The longest a device's long poll waits for a message. */
export const MAX_WAIT_SECONDS = 25;

const token = z.string().min(1).max(4096);
const TokenBody = z.strictObject({ installationId: z.string().min(1).max(200) });
const MessagesBody = z.strictObject({
  token,
  after: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
  waitSeconds: z.number().int().min(0).max(MAX_WAIT_SECONDS).default(0),
}) satisfies z.ZodType<PushMessagesBodyJson>;
const Notification = z.strictObject({ title: z.string().max(200), body: z.string().max(2000) }) satisfies z.ZodType<PushNotificationJson>;
/** A message's content: its visible part (absent for a data-only message) and its data, texts only, as the push service takes them. */
const Content = z.strictObject({
  notification: Notification.optional(),
  data: z
    .record(z.string().max(100), z.string().max(2000))
    .refine((data) => Object.keys(data).length <= 20, 'at most 20 keys')
    .default({}),
});
const SendBody = z.strictObject({ message: Content.extend({ token }) });
const TestSendBody = z.strictObject({ token, message: Content }) satisfies z.ZodType<PushTestSendJson>;
const TokenQuery = z.strictObject({ token });

export type MessageContent = z.output<typeof Content>;
export type HeldPushMessage = PushMessagesAnswerJson['messages'][number];

const unknownToken = (reply: FastifyReply) => reply.code(404).send({ error: 'The token is not registered (unknown, or deleted since)' });

/**
 * Stand-in for the push service's side: device tokens (one per installation until deleted), the
 * messages it holds for each registered token, and the devices' long polls for them. A message
 * for a token that is not registered (never handed out, or deleted at sign-out) is refused and
 * held for nobody.
 */
export class PushSandbox {
  /** Long polls waiting, by token. */
  private readonly waiting = new Map<string, Set<() => void>>();
  private closed = false;

  constructor(
    readonly tokens: PushTokenStore,
    private readonly messages: PushMessageStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Holds a message for a registered token and wakes its long polls; undefined for any other token. */
  hold(token: string, content: MessageContent): number | undefined {
    if (!this.tokens.has(token)) return undefined;
    const sentTime = this.now();
    const message: RemoteMessageJson = {
      messageId: `0:${sentTime}%${randomBytes(8).toString('hex')}`,
      sentTime,
      ...(content.notification && { notification: content.notification }),
      data: content.data,
    };
    const id = this.messages.add(token, JSON.stringify(message), new Date(sentTime).toISOString());
    this.wake(token);
    return id;
  }

  /** The messages held for a registered token after the id `after`; undefined for any other token. */
  heldFor(token: string, after = 0): HeldPushMessage[] | undefined {
    if (!this.tokens.has(token)) return undefined;
    return this.messages.after(token, after).map(({ id, message }) => ({ id, message: JSON.parse(message) as RemoteMessageJson }));
  }

  /** Like `heldFor`, but when none is newer, waits up to `waitMs` for one (a long poll). */
  async poll(token: string, after: number, waitMs: number): Promise<HeldPushMessage[] | undefined> {
    const held = this.heldFor(token, after);
    if (!held || held.length > 0 || waitMs <= 0 || this.closed) return held;
    await new Promise<void>((done) => {
      const waiters = this.waiting.get(token) ?? new Set();
      this.waiting.set(token, waiters);
      const timer = setTimeout(finish, waitMs);
      function finish() {
        clearTimeout(timer);
        waiters.delete(finish);
        done();
      }
      waiters.add(finish);
    });
    return this.heldFor(token, after);
  }

  /** Deletes a token with its messages; its long polls answer at once (that it is unknown). */
  deleteToken(token: string): void {
    this.tokens.delete(token);
    this.wake(token);
  }

  /** Answers every long poll now, so the server can close. */
  close(): void {
    this.closed = true;
    for (const token of [...this.waiting.keys()]) this.wake(token);
  }

  private wake(token: string): void {
    const waiters = this.waiting.get(token);
    if (!waiters) return;
    this.waiting.delete(token);
    for (const finish of [...waiters]) finish();
  }
}

/**
 * The push service's routes: device tokens, the devices' long poll, and the send the server
 * uses, which only it can call (`serverKey`, made afresh at each start and never handed out),
 * as only the shop's backend holds the push service's credentials.
 */
export function pushRoutes(app: FastifyInstance, sandbox: PushSandbox, serverKey: string): void {
  app.post('/sandbox/push/tokens', async (request) => {
    const { installationId } = parseBody(TokenBody, request.body);
    return { token: sandbox.tokens.tokenFor(installationId) };
  });

  app.delete<{ Params: { token: string } }>('/sandbox/push/tokens/:token', async (request) => {
    sandbox.deleteToken(request.params.token);
    return {};
  });

  app.post('/sandbox/push/messages', async (request, reply) => {
    const { token, after, waitSeconds } = parseBody(MessagesBody, request.body);
    const messages = await sandbox.poll(token, after, waitSeconds * 1000);
    if (!messages) return unknownToken(reply);
    return { messages } satisfies PushMessagesAnswerJson;
  });

  // Firebase Cloud Messaging's answers: the message's name, or its error (UNREGISTERED for a token no device holds).
  app.post(PUSH_SEND_PATH, async (request: FastifyRequest, reply) => {
    const key = bearerToken(request);
    if (key === undefined || !sameText(key, serverKey)) {
      return reply.code(401).send({ error: { code: 401, status: 'UNAUTHENTICATED', message: 'The request has no valid credential of the server' } });
    }
    const { message } = parseBody(SendBody, request.body);
    const { token, ...content } = message;
    const id = sandbox.hold(token, content);
    if (id === undefined) {
      return reply
        .code(404)
        .send({ error: { code: 404, status: 'NOT_FOUND', message: 'Requested entity was not found.', errorCode: 'UNREGISTERED' } });
    }
    return { name: `projects/quenzo-sandbox/messages/${id}` };
  });
}

/** Test mode: the tokens handed out; a message sent to a token as the shop's backend would; what is held for a token. */
export function pushTestRoutes(app: FastifyInstance, sandbox: PushSandbox): void {
  app.get('/test/push/tokens', async () => ({ tokens: sandbox.tokens.list(MAX_PAGE) }));

  app.post('/test/push/send', async (request, reply) => {
    const { token, message } = parseBody(TestSendBody, request.body);
    const id = sandbox.hold(token, message);
    return id === undefined ? unknownToken(reply) : { id };
  });

  app.get('/test/push/messages', async (request, reply) => {
    const { token } = parseQuery(TokenQuery, request.query);
    const messages = sandbox.heldFor(token);
    return messages ? ({ messages } satisfies PushMessagesAnswerJson) : unknownToken(reply);
  });
}

/** A key for the server's own calls of the push service: random, in memory only. */
export const newServerKey = () => randomBytes(32).toString('base64url');
