// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PageWatch } from './pageWatch';

/** A page as the watch sees it: the events it listens to, sent by hand. */
class FakePage extends EventEmitter {
  /**
   * The watch reads only `error.message`, so an `Error` with the wanted text is all a page error
   * needs here.
   */
  fail(message: string) {
    this.emit('pageerror', new Error(message));
  }
  log(text: string) {
    // The watch calls `type()` and `text()` as methods, and drops each console message whose type
    // is not `error`.
    this.emit('console', { type: () => 'error', text: () => text });
  }
}

/**
 * Holds no page until `openTab` is called. In `watched` that happens after `watchContext`, so
 * pages reach the watch through the `page` event and not through the loop over `pages()`.
 */
class FakeContext extends EventEmitter {
  readonly opened: FakePage[] = [];
  pages() {
    return this.opened as unknown as Page[];
  }
  /** A tab that a page of the profile opens. */
  openTab() {
    const tab = new FakePage();
    this.opened.push(tab);
    this.emit('page', tab);
    return tab;
  }
}

function watched() {
  const watch = new PageWatch();
  const context = new FakeContext();
  watch.watchContext(context as unknown as BrowserContext);
  const page = context.openTab();
  // The harness hands over the page it opened as well: it is watched once.
  watch.watchPage(page as unknown as Page);
  return { watch, context, page };
}

describe('the journeys’ page watch', () => {
  it('reports an uncaught error of any page of the profile, a later tab’s too, whatever is allowed', () => {
    const { watch, context, page } = watched();
    watch.allow(/.*/);
    page.fail('Cannot read properties of undefined');
    context.openTab().fail('in the tab');
    // The first message stands in the list once: a second set of listeners from the repeated
    // `watchPage` call would have doubled it.
    expect(watch.take()).toEqual({
      pageErrors: ['page error: Cannot read properties of undefined', 'page error: in the tab'],
      unexpected: [],
    });
  });

  it('reports console errors the journey did not allow, once each, and starts afresh for the next', () => {
    const { watch, page } = watched();
    watch.allow(/status of 404/);
    page.log('Failed to load resource: the server responded with a status of 404 (Not Found)');
    page.log('Warning: something broke');
    expect(watch.take()).toEqual({ pageErrors: [], unexpected: ['console: Warning: something broke'] });
    // The same text passed before `take`; it is reported now because `take` dropped the allowed
    // patterns along with the findings.
    page.log('Failed to load resource: the server responded with a status of 404 (Not Found)');
    expect(watch.take().unexpected).toEqual([
      'console: Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });
});
