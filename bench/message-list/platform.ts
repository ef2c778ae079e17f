import { installMemoryPlatform } from '../../src/platform/memory';
import { installClock } from '../../src/platform/clock';
import { WebClock } from '../../src/platform/clock/web';
import { installIconFont } from '../../src/platform/icon-font';
import { WebIconFont } from '../../src/platform/icon-font/web';
import { installWindowMetrics } from '../../src/platform/window-metrics';
import { WebWindowMetrics } from '../../src/platform/window-metrics/web';

/** Installed as this module loads, before any module that reads a service when it loads. */
export const memory = installMemoryPlatform();
installClock(new WebClock());
installWindowMetrics(new WebWindowMetrics());
installIconFont(new WebIconFont());
