/** Parameters of an analytics event: flat values, as the analytics service accepts them. */
export type AnalyticsParams = { [name: string]: string | number | boolean | null | undefined };

/** One event as the analytics service received it. */
export type AnalyticsEvent = { name: string; params: AnalyticsParams };

/** The analytics service: standard events and custom ones, and the collection switch. */
export type AnalyticsService = {
  /** The standard login event; `method` is "email", "phone", "facebook", "apple" or "linkedin". */
  logLogin(params: { method: string }): Promise<void>;
  /** The standard sign-up event; `method` is "phone" or "email". */
  logSignUp(params: { method: string }): Promise<void>;
  logViewSearchResults(params: AnalyticsParams): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** While collection is off, events are dropped. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
};

/** The names the analytics service gives its standard events. */
export const StandardEvent = {
  LOGIN: 'login',
  SIGN_UP: 'sign_up',
  VIEW_SEARCH_RESULTS: 'view_search_results',
} as const;
