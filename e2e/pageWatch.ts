import type { BrowserContext, Page } from 'playwright-core';

/** What a journey's pages did wrong, as the journey ends. */
export type Findings = {
  /** Uncaught errors in any page: a journey can expect none of them. */
  pageErrors: string[];
  /** Console errors, failed requests and error answers that the journey did not allow. */
  unexpected: string[];
};

/**
 * Watches every page of the browser profiles a journey opens, the tabs and popups they open included,
 * for uncaught errors, console errors, failed requests and error answers.
 */
export class PageWatch {
  private pageErrors: string[] = [];
  private problems: string[] = [];
  private allowed: RegExp[] = [];
  private readonly watched = new WeakSet<Page>();

  /** Watches the profile's pages, those it has and those it opens later. */
  watchContext(context: BrowserContext): void {
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
  }

  watchPage(page: Page): void {
    if (this.watched.has(page)) return;
    this.watched.add(page);
    page.on('console', (message) => {
      if (message.type() === 'error') this.problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.pageErrors.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) =>
      this.problems.push(
        `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
      ),
    );
    page.on('response', (response) => {
      if (response.status() >= 400)
        this.problems.push(`HTTP ${response.status()}: ${response.request().method()} ${response.url()}`);
    });
  }

  /** Lets problems that match `pattern` pass; it never excuses an uncaught page error. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** What the journey did not expect; the watch then starts afresh for the next journey. */
  take(): Findings {
    const findings = {
      pageErrors: this.pageErrors,
      unexpected: this.problems.filter((problem) => !this.allowed.some((a) => a.test(problem))),
    };
    this.pageErrors = [];
    this.problems = [];
    this.allowed = [];
    return findings;
  }
}
