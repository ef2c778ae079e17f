/*
 * Collects analytics events in an array that tests can read. Each call first awaits `enter` with
 * its method name and arguments, and only then records the event or changes the switch, so a call
 * whose `enter` rejects leaves no trace in `events`.
 */
import { MemoryService } from '../testing';
import { StandardEvent, type AnalyticsEvent, type AnalyticsParams, type AnalyticsService } from './types';

export class MemoryAnalytics extends MemoryService implements AnalyticsService {
  /** The events collected, in order; those logged while collection was off are not here. */
  readonly events: AnalyticsEvent[] = [];
  collectionEnabled = true;

  async logLogin(params: { method: string }): Promise<void> {
    await this.enter('logLogin', params);
    this.collect(StandardEvent.LOGIN, params);
  }

  async logSignUp(params: { method: string }): Promise<void> {
    await this.enter('logSignUp', params);
    this.collect(StandardEvent.SIGN_UP, params);
  }

  async logViewSearchResults(params: AnalyticsParams): Promise<void> {
    await this.enter('logViewSearchResults', params);
    this.collect(StandardEvent.VIEW_SEARCH_RESULTS, params);
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    await this.enter('logEvent', name, params);
    this.collect(name, params);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.enter('setAnalyticsCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }

  private collect(name: string, params: AnalyticsParams): void {
    // The switch is read here, after `enter` has settled, not when the log call was made. The
    // shallow copy is enough because parameter values are flat, and it shields the record from
    // later changes by the caller.
    if (this.collectionEnabled) this.events.push({ name, params: { ...params } });
  }
}
