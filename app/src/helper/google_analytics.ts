import { firebase, type EventParameters } from '../platform/firebase';
import { appsFlyer } from '../platform/appsflyer';
import type { AnalyticsEventName } from './analytics_events';
import { trace } from '../core/trace';

/** Hands one event to the attribution service; an ordinary failure there is traced and dropped. */
export async function appsFlyerLogEvent(eventName: AnalyticsEventName, parameters: EventParameters): Promise<void> {
  try {
    const result = await appsFlyer().logEvent(eventName, parameters);
    trace('Attribution event', eventName, result);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    trace('Attribution event failed:', eventName, error.message);
  }
}

/** The one way an event is reported: to Firebase Analytics, then to the attribution service. */
export class GoogleAnalayticsClass {
  static async updateGoogleAnalaytics(eventName: AnalyticsEventName, parameters: EventParameters = {}): Promise<void> {
    const analytics = firebase();
    await analytics.setAnalyticsCollectionEnabled(true);
    trace('Analytics event', eventName, parameters);
    await analytics.logEvent(eventName, parameters);
    await appsFlyerLogEvent(eventName, parameters);
  }
}
