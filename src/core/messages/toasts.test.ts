/*
 * Checks that the four message functions pass their text to the platform's toast, and that the
 * browser's toast keeps line breaks.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { WebToast } from '@platform/toast/web';
import { showAlertSnackbar, showErrorSnackbar, showSnackbar, showSuccessSnackbar } from './toasts';

describe('toasts', () => {
  it.each([showErrorSnackbar, showSuccessSnackbar, showAlertSnackbar, showSnackbar])(
    '%o shows its text at once as a short toast and returns nothing',
    (show) => {
      expect(show('Server Error')).toBeUndefined();
      // The exact list also rules out a second toast from one call.
      expect(memoryPlatform().toast.shown).toEqual(['Server Error']);
    },
  );

  it('draws a text with a line break as two lines of one toast in the browser', () => {
    const text = 'Please verify your account to take this action.\nUpload valid document';
    new WebToast().showShort(text);
    const shown = document.querySelectorAll('[role="status"]');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe(text);
    // Without this style the browser would fold the line break into a space, though `textContent`
    // would still match.
    expect((shown[0] as HTMLElement).style.whiteSpace).toBe('pre-line');
  });
});
