import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInDemoMember } from '../../../test/demo_member';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { find } from '../../core/registry';
import { QuenzoApi } from './quenzo_api';
import { SessionCredential } from './session_credential';

const server = useTestServer();

beforeEach(async () => {
  await server.clearCalls();
  await freshRegistry();
});

describe('the session credential', () => {
  it('is taken from the sign-in answer, kept only in the secure store, and sent on every later call', async () => {
    await signInDemoMember();
    const credential = find(SessionCredential).current;
    expect(credential).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await SessionCredential.load()).current).toBe(credential);
    const keyValues = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(keyValues)).not.toContain(credential);

    await find(QuenzoApi).postRequest({ category: 'BANNERTYPE' }, 'api/Lookup/list');
    const [signIn] = await server.calls('api/Member/SignIn');
    const [lookup] = await server.calls('api/Lookup/list');
    expect([signIn!.secrets.Authorization, lookup!.secrets.Authorization]).toEqual([null, 'Bearer ***']);
  });

  it('sends nothing once cleared, here or after a restart', async () => {
    await signInDemoMember();
    await find(SessionCredential).clear();
    await find(QuenzoApi).postRequest({ category: 'BANNERTYPE' }, 'api/Lookup/list');

    const [lookup] = await server.calls('api/Lookup/list');
    expect(lookup!.secrets.Authorization).toBeNull();
    expect((await SessionCredential.load()).current).toBeUndefined();
  });
});
