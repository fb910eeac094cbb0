import { Platform } from 'react-native';
import type { EventParameters } from './firebase';
import { trace } from '../core/trace';
import { whenIdle } from './idle';
import { installationId, sandboxAddress, sandboxHttp } from './sandbox_client';

export interface AppsFlyerOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
}

export interface ConversionData {
  status: string;
  type: string;
  payload: Record<string, unknown>;
}

/** What the app asks of the attribution SDK. */
export interface AppsFlyerPort {
  initSdk(options: AppsFlyerOptions): Promise<void>;
  onInstallConversionData(listener: (data: ConversionData) => void): void;
  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void): void;
  logEvent(name: string, values: EventParameters): Promise<string>;
}

/**
 * In a browser the stand-in shares the page's one thread with start-up, so the launch
 * goes out this long after initialisation, once the page is idle.
 */
export const LAUNCH_REPORT_AFTER_MS = 500;

/** Talks to the local attribution stand-in of the server. */
export class SandboxAppsFlyer implements AppsFlyerPort {
  private conversionListeners: ((data: ConversionData) => void)[] = [];
  private pendingConversion: ConversionData | undefined;
  private conversion: Promise<void> = Promise.resolve();

  /**
   * Like the SDK, initialising does not wait for attribution: the launch is reported
   * in the background (the SDK does it off the main thread), and conversion data
   * arrives after that.
   */
  async initSdk(options: AppsFlyerOptions): Promise<void> {
    if (!options.devKey) throw new Error('The attribution key is missing');
    if (!options.onInstallConversionDataListener) return;
    this.conversion = Platform.OS === 'web' ? whenIdle(LAUNCH_REPORT_AFTER_MS).then(() => this.fetchConversion()) : this.fetchConversion();
  }

  /** Settles once the install conversion data has been delivered (or could not be had). */
  conversionDelivered(): Promise<void> {
    return this.conversion;
  }

  private async fetchConversion(): Promise<void> {
    try {
      const response = await sandboxHttp.post(sandboxAddress('appsflyer/launch'), { deviceId: await installationId() });
      const first = (response.data as { isFirstLaunch?: unknown }).isFirstLaunch === true;
      this.deliver({ status: 'success', type: 'onInstallConversionDataLoaded', payload: { is_first_launch: first, af_status: 'Organic' } });
    } catch (error) {
      trace('Install conversion data not received:', (error as Error).message);
    }
  }

  onInstallConversionData(listener: (data: ConversionData) => void): void {
    this.conversionListeners.push(listener);
    if (this.pendingConversion) {
      const data = this.pendingConversion;
      this.pendingConversion = undefined;
      listener(data);
    }
  }

  onAppOpenAttribution(listener: (data: Record<string, unknown>) => void): void {
    // The web build is never opened from an attribution link.
    void listener;
  }

  async logEvent(name: string, values: EventParameters): Promise<string> {
    await sandboxHttp.post(sandboxAddress('analytics/events'), {
      service: 'appsflyer',
      name,
      parameters: values,
      deviceId: await installationId(),
    });
    return 'Success';
  }

  // Conversion data can arrive before the listener is registered; it waits for it then.
  private deliver(data: ConversionData): void {
    if (this.conversionListeners.length === 0) {
      this.pendingConversion = data;
      return;
    }
    for (const listener of this.conversionListeners) {
      try {
        listener(data);
      } catch (error) {
        trace('Conversion listener failed:', (error as Error).message);
      }
    }
  }
}

let current: AppsFlyerPort | undefined;

export function appsFlyer(): AppsFlyerPort {
  current ??= new SandboxAppsFlyer();
  return current;
}

export function useAppsFlyer(port: AppsFlyerPort | undefined): void {
  current = port;
}
