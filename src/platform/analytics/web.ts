import { StandardEvent, type AnalyticsEvent, type AnalyticsParams, type AnalyticsService } from './types';

const ENABLED_KEY = 'tevoni.analytics.enabled';
/** Enough to look at a session's events from the developer tools without growing without end. */
const KEPT_EVENTS = 200;

/**
 * The browser build reports to no analytics service: events are kept in a short in-page log that a
 * developer can read (`recent()`), and nothing leaves the page. The collection switch survives a
 * reload, as the phone SDK keeps it.
 */
export class WebAnalytics implements AnalyticsService {
  private readonly log: AnalyticsEvent[] = [];

  constructor(private readonly storage: Storage = window.localStorage) {}

  get collectionEnabled(): boolean {
    return this.storage.getItem(ENABLED_KEY) !== 'false';
  }

  recent(): readonly AnalyticsEvent[] {
    return this.log;
  }

  async logLogin(params: { method: string }): Promise<void> {
    this.collect(StandardEvent.LOGIN, params);
  }

  async logSignUp(params: { method: string }): Promise<void> {
    this.collect(StandardEvent.SIGN_UP, params);
  }

  async logViewSearchResults(params: AnalyticsParams): Promise<void> {
    this.collect(StandardEvent.VIEW_SEARCH_RESULTS, params);
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.collect(name, params);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.storage.setItem(ENABLED_KEY, String(enabled));
  }

  private collect(name: string, params: AnalyticsParams): void {
    if (!this.collectionEnabled) return;
    this.log.push({ name, params: { ...params } });
    if (this.log.length > KEPT_EVENTS) this.log.splice(0, this.log.length - KEPT_EVENTS);
  }
}
