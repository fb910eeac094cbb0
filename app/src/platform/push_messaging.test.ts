import { freshApp } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';
import { config } from '../config';
import { SandboxPushMessaging } from './push_messaging';
import type { RemoteMessage } from './push_messaging.types';
import { installationId } from './sandbox_client';

const server = useTestServer();

beforeEach(() => freshApp());

/** The token the push service holds for this installation, if any. */
async function heldToken(): Promise<string | undefined> {
  const device = await installationId();
  const { tokens } = await server.getJson<{ tokens: { installationId: string; token: string }[] }>('/test/push/tokens');
  return tokens.find((entry) => entry.installationId === device)?.token;
}

const send = (token: string, body: string) =>
  server.postJson<{ id?: number; error?: string }>('/test/push/send', {
    token,
    message: { notification: { title: 'Quenzo Demo Shop', body }, data: {} },
  });

/** Resolves with the first `count` messages the port hands to a foreground listener of its own, which then stops listening. */
function received(port: SandboxPushMessaging, count: number): Promise<RemoteMessage[]> {
  return new Promise((resolve) => {
    const got: RemoteMessage[] = [];
    const stop = port.onMessage((message) => {
      got.push(message);
      if (got.length < count) return;
      stop();
      resolve(got);
    });
  });
}

describe('the push service stand-in', () => {
  it("hands out one token per installation, and deleting it forgets the installation's token", async () => {
    const token = await new SandboxPushMessaging().getToken();
    expect(await new SandboxPushMessaging().getToken()).toBe(token);
    expect(await heldToken()).toBe(token);

    // A run that never asked for the token still deletes the one the service holds.
    await new SandboxPushMessaging().deleteToken();
    expect(await heldToken()).toBeUndefined();
  });

  it('never fails a deletion, with the service out of reach', async () => {
    config.sandboxUrl = `${UNREACHABLE_ORIGIN}/sandbox/`;
    try {
      await expect(new SandboxPushMessaging().deleteToken()).resolves.toBeUndefined();
    } finally {
      server.useForApp();
    }
  });

  it('hands each message sent to the token to the foreground listener, in order, and a restart none of them again', async () => {
    const port = new SandboxPushMessaging();
    const token = (await port.getToken())!;
    await send(token, 'first');
    const arriving = received(port, 2);
    await send(token, 'second');
    expect((await arriving).map((message) => message.notification?.body)).toEqual(['first', 'second']);
    expect(port.isPolling).toBe(false);

    // The next run on the device: only what came since.
    const restarted = new SandboxPushMessaging();
    await restarted.getToken();
    const next = received(restarted, 1);
    await send(token, 'third');
    expect((await next).map((message) => [message.notification?.body, typeof message.messageId])).toEqual([['third', 'string']]);
  });

  it('asks for messages only while a listener is set and a token is held', async () => {
    const port = new SandboxPushMessaging();
    const stop = port.onMessage(() => undefined);
    expect(port.isPolling).toBe(false);
    await port.getToken();
    expect(port.isPolling).toBe(true);
    stop();
    expect(port.isPolling).toBe(false);
  });

  it('stops asking once its token is deleted, and the service takes no message for that token', async () => {
    const port = new SandboxPushMessaging();
    port.onMessage(() => undefined);
    const token = (await port.getToken())!;
    await port.deleteToken();
    expect(port.isPolling).toBe(false);
    expect(await send(token, 'after sign-out')).toEqual({ error: expect.any(String) });
  });
});
