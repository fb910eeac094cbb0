import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { config } from '../config';
import { trace } from '../core/trace';
import { PLATFORM_KEY_PREFIX } from './key_value_store';
import { readPackageInfo } from './package_info';
import { sandboxAddress, sandboxHttp } from './sandbox_client';

/** A build in the store newer than the installed one, and where to get it. */
export interface NewerBuild {
  version: string;
  buildNumber: number;
  storeUrl: string;
}

/** The store's update check, and the shopper putting an update off. */
export interface AppUpdatePort {
  /** The newer build to offer now: none when there is none, or when it was put off less than three days ago. */
  newerBuild(now: number): Promise<NewerBuild | null>;
  /** "LATER": the next offer waits three days. */
  postpone(now: number): Promise<void>;
}

const POSTPONED_KEY = `${PLATFORM_KEY_PREFIX}update-postponed-at`;
/** After "Later", the prompt asks again no sooner than this. */
export const POSTPONE_MS = 3 * 24 * 60 * 60 * 1000;

/** Whether the store's newest build number is above the installed one; an unreadable installed build is never offered over. */
export function isNewerBuild(latest: number | null, installed: string): boolean {
  if (latest === null || !/^\d+$/.test(installed)) return false;
  return latest > Number(installed);
}

export function mayAskAgain(postponedAt: number | null, now: number): boolean {
  return postponedAt === null || now - postponedAt >= POSTPONE_MS;
}

/** Whether "LATER" leaves the offer free to be made at `now`; every implementation keeps it in one key. */
export async function mayOfferAt(now: number): Promise<boolean> {
  const postponed = await AsyncStorage.getItem(POSTPONED_KEY);
  return mayAskAgain(postponed === null ? null : Number(postponed), now);
}

export async function notePostponed(now: number): Promise<void> {
  await AsyncStorage.setItem(POSTPONED_KEY, String(now));
}

interface LatestAnswer {
  version: string | null;
  buildNumber: number | null;
}

function readAnswer(data: unknown): LatestAnswer {
  const answer = (data ?? {}) as Record<string, unknown>;
  const version = typeof answer.version === 'string' ? answer.version : null;
  const buildNumber = typeof answer.buildNumber === 'number' && Number.isInteger(answer.buildNumber) ? answer.buildNumber : null;
  return { version, buildNumber };
}

const storePlatform = (): 'android' | 'ios' | 'web' => (Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'android');

/** Asks the server's store stand-in for the newest build of this platform. */
export class SandboxAppUpdate implements AppUpdatePort {
  constructor(private readonly installedBuild: () => Promise<string> = async () => (await readPackageInfo()).buildNumber) {}

  async newerBuild(now: number): Promise<NewerBuild | null> {
    try {
      if (!(await mayOfferAt(now))) return null;
      const platform = storePlatform();
      const { data } = await sandboxHttp.get(sandboxAddress('update/latest'), { query: { platform } });
      const { version, buildNumber } = readAnswer(data);
      if (version === null || buildNumber === null || !isNewerBuild(buildNumber, await this.installedBuild())) return null;
      return { version, buildNumber, storeUrl: platform === 'ios' ? config.iosStoreUrl : config.androidStoreUrl };
    } catch (error) {
      trace('Update check failed:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  postpone(now: number): Promise<void> {
    return notePostponed(now);
  }
}

let current: AppUpdatePort = new SandboxAppUpdate();

export function appUpdate(): AppUpdatePort {
  return current;
}

/** Puts another implementation behind the port (a device build's store check, or a test's). */
export function setAppUpdate(port: AppUpdatePort): void {
  current = port;
}
