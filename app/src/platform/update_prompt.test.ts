import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { useTestServer } from '../../test/hooks';
import { POSTPONE_MS, SandboxAppUpdate, isNewerBuild, mayAskAgain } from './update_prompt';

const server = useTestServer();
const publish = (release: { version: string; buildNumber: number; platform?: string }) => server.request('PUT', '/test/update', release);

describe('update check', () => {
  it.each([
    [2, '1', true],
    [10, '9', true],
    [1, '1', false],
    [1, '2', false],
    [null, '1', false],
    [5, '', false],
    [5, 'mock', false],
  ])('store build %p over installed %p: newer %p', (latest, installed, newer) => {
    expect(isNewerBuild(latest, installed)).toBe(newer);
  });

  it.each([
    [null, 0, true],
    [0, POSTPONE_MS - 1, false],
    [0, POSTPONE_MS, true],
  ])('postponed at %p, now %p: asks again %p', (postponedAt, now, asks) => {
    expect(mayAskAgain(postponedAt, now)).toBe(asks);
  });

  describe('against the store stand-in', () => {
    const installed = (build: string) => new SandboxAppUpdate(async () => build);
    beforeEach(async () => {
      await AsyncStorage.clear();
      await server.request('DELETE', '/test/update');
    });

    it("offers the newer build of its own platform's store with the store link, and nothing when there is none or it is not newer", async () => {
      const [own, other] = Platform.OS === 'ios' ? ['ios', 'android'] : ['android', 'ios'];
      expect(await installed('1').newerBuild(0)).toBeNull();
      await publish({ platform: other, version: '1.4.0', buildNumber: 7 });
      expect(await installed('1').newerBuild(0)).toBeNull();
      await publish({ platform: own, version: '1.1.0', buildNumber: 2 });
      expect(await installed('1').newerBuild(0)).toEqual({ version: '1.1.0', buildNumber: 2, storeUrl: expect.stringMatching(/^https:\/\//) });
      expect(await installed('2').newerBuild(0)).toBeNull();
    });

    it('after "LATER" stays quiet for three days, noting when in its own key', async () => {
      await publish({ version: '1.1.0', buildNumber: 2 });
      const port = installed('1');
      await port.postpone(1_000);
      expect(await AsyncStorage.getAllKeys()).toEqual([expect.stringContaining('update-postponed-at')]);
      expect(await port.newerBuild(1_000 + POSTPONE_MS - 1)).toBeNull();
      expect(await port.newerBuild(1_000 + POSTPONE_MS)).toMatchObject({ buildNumber: 2 });
    });

    it('answers no newer build when the store cannot be asked', async () => {
      await publish({ version: '1.1.0', buildNumber: 2 });
      await server.fault('sandbox/update/latest', 503, 1);
      expect(await installed('1').newerBuild(0)).toBeNull();
    });
  });
});
