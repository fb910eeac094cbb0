import { freshApp } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { config } from '../config';
import { SandboxPushMessaging } from './push_messaging';
import { installationId } from './sandbox_client';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';

const server = useTestServer();

beforeEach(() => freshApp());

/** The token the push service holds for this installation, if any. */
async function heldToken(): Promise<string | undefined> {
  const device = await installationId();
  const { tokens } = await server.getJson<{ tokens: { installationId: string; token: string }[] }>('/test/push/tokens');
  return tokens.find((entry) => entry.installationId === device)?.token;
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
});
