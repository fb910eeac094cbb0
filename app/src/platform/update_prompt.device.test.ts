// The store check's adapter against a stand-in of expo-in-app-updates.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deviceAppUpdate, type InAppUpdatesSdk } from './update_prompt.device';
import { POSTPONE_MS } from './update_prompt';

type CheckAnswer = Awaited<ReturnType<InAppUpdatesSdk['checkForUpdate']>>;

function storeStandIn(answer: () => Promise<CheckAnswer>) {
  const checks: number[] = [];
  const sdk: InAppUpdatesSdk = { checkForUpdate: () => (checks.push(1), answer()) };
  return { port: deviceAppUpdate(() => sdk)!, checks };
}

beforeEach(() => AsyncStorage.clear());

describe('update check through the store', () => {
  it.each<[string, () => Promise<CheckAnswer>, object | null]>([
    ['a newer version code', async () => ({ updateAvailable: true, storeVersion: '42', immediateAllowed: true }), { version: '42', buildNumber: 42 }],
    ['no update', async () => ({ updateAvailable: false }) as CheckAnswer, null],
    ['an update already downloading', async () => ({ updateAvailable: true, updateInProgress: true }) as CheckAnswer, null],
    ['a build not installed from the store', () => Promise.reject(new Error('Failed to check for updates: Install Error(-10)')), null],
  ])('the store answering %s offers %p', async (_, answer, offered) => {
    const { port } = storeStandIn(answer);
    const build = await port.newerBuild(0);
    expect(build).toEqual(offered === null ? null : { ...offered, storeUrl: expect.stringMatching(/^https:\/\//) });
  });

  it('after "LATER" asks the store nothing for three days', async () => {
    const { port, checks } = storeStandIn(async () => ({ updateAvailable: true, storeVersion: '7' }));
    await port.postpone(1_000);
    expect(await port.newerBuild(1_000 + POSTPONE_MS - 1)).toBeNull();
    expect(checks).toHaveLength(0);
    expect(await port.newerBuild(1_000 + POSTPONE_MS)).toMatchObject({ buildNumber: 7 });
  });

  it('is not there when the library is missing from the build, so the sandbox check stays', () => {
    expect(deviceAppUpdate(() => undefined)).toBeUndefined();
    expect(deviceAppUpdate()).toBeUndefined();
  });
});
