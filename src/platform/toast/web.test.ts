/*
 * Checks the toasts in the page's DOM under fake timers, finding them by their status role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORT_DURATION_MS, WebToast } from './web';

const shown = () => [...document.querySelectorAll('[role="status"]')].map((t) => t.textContent);

describe('WebToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes any toast a test left behind, since `shown` searches the whole document.
    document.body.innerHTML = '';
  });

  it('shows one toast at a time: a new one replaces the one on screen', () => {
    const toast = new WebToast();
    for (let i = 0; i < 8; i += 1) toast.showShort('Server Error');
    expect(shown()).toEqual(['Server Error']);
    toast.showShort('Oops! The OTP is invalid');
    expect(shown()).toEqual(['Oops! The OTP is invalid']);
  });

  it('gives the newest toast its whole time on screen', () => {
    const toast = new WebToast();
    toast.showShort('first');
    vi.advanceTimersByTime(SHORT_DURATION_MS - 100);
    toast.showShort('second');
    // At 2050 ms the first toast's time would be over, while the second has used only 150 of its
    // 2000 ms.
    vi.advanceTimersByTime(150);
    expect(shown()).toEqual(['second']);
    vi.advanceTimersByTime(SHORT_DURATION_MS);
    expect(shown()).toEqual([]);
  });
});
