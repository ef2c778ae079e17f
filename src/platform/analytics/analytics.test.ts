/*
 * Runs the same expectations against the memory and web forms of analytics, so that both name,
 * order and drop events alike. A separate test covers what only the web form does: keeping the
 * collection switch in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAnalytics } from './memory';
import type { AnalyticsService } from './types';
import { WebAnalytics } from './web';

/**
 * Each row gives a label, a factory and a way to read the collected events, since the forms expose
 * them differently: `events` in memory, `recent()` on the web.
 */
const forms: [
  string,
  () => AnalyticsService & { collectionEnabled: boolean },
  (s: AnalyticsService) => unknown,
][] = [
  ['memory', () => new MemoryAnalytics(), (s) => (s as MemoryAnalytics).events],
  ['web', () => new WebAnalytics(localStorage), (s) => (s as WebAnalytics).recent()],
];

describe.each(forms)('%s analytics', (_name, make, collected) => {
  // The web form reads its switch from localStorage, so a "false" left by an earlier test would
  // silently drop events.
  beforeEach(() => localStorage.clear());

  it('names the standard events as the analytics service does and keeps custom ones', async () => {
    const service = make();
    await service.logLogin({ method: 'phone' });
    await service.logSignUp({ method: 'email' });
    await service.logViewSearchResults({ search_term: 'yoga' });
    await service.logEvent('failed_search', { id: 'u1', results: 0 });
    expect(collected(service)).toEqual([
      { name: 'login', params: { method: 'phone' } },
      { name: 'sign_up', params: { method: 'email' } },
      { name: 'view_search_results', params: { search_term: 'yoga' } },
      { name: 'failed_search', params: { id: 'u1', results: 0 } },
    ]);
  });

  it('drops events while collection is off', async () => {
    const service = make();
    await service.setAnalyticsCollectionEnabled(false);
    await service.logLogin({ method: 'phone' });
    await service.setAnalyticsCollectionEnabled(true);
    await service.logLogin({ method: 'email' });
    // The phone login is discarded, not held back: turning collection on again does not bring it
    // back.
    expect(collected(service)).toEqual([{ name: 'login', params: { method: 'email' } }]);
  });
});

describe('web analytics', () => {
  it('keeps the collection switch across a reload', async () => {
    localStorage.clear();
    await new WebAnalytics(localStorage).setAnalyticsCollectionEnabled(false);
    // A second instance shares nothing with the first but the storage, which stands in for a page
    // reload.
    expect(new WebAnalytics(localStorage).collectionEnabled).toBe(false);
  });
});
