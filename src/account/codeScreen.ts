import { lazyScreen, type ScreenComponent } from '@core';
import { lazyModule } from '@platform/lazy-module';

// The code screen is not part of the first drawing: its code loads once the landing screen stands,
// so that it is here by the time a code is sent.
const code = lazyModule(() => import('./screens/OTPVerificationMobile'));

export const OTPVerificationMobile: ScreenComponent = lazyScreen(
  () => code.load().then((module) => module.default),
  () => code.loaded()?.default ?? null,
);

/** Fetches the code screen ahead of its first drawing; a failed fetch is tried again when it opens. */
export function loadCodeScreen(): void {
  code.load().catch(() => undefined);
}
