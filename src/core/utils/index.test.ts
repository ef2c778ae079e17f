// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

describe('loading the shared index', () => {
  it('fixes the device and the font scale from the window of that moment, and sets no service up', async () => {
    // A fresh module graph, with its own platform, stands for a fresh app start.
    vi.resetModules();
    const { installMemoryPlatform } = await import('@platform/memory');
    const { windowMetrics, geocoder } = installMemoryPlatform();
    windowMetrics.set({ os: 'ios', width: 750, height: 812, scale: 2 });
    const { Device, Utils } = await import('./index');

    expect(Device.isIphoneX).toBe(true);
    // The geocoder is the app's library set-up's to configure: loading the helpers may be left out.
    expect(geocoder.setup).toBeNull();
    expect(Utils.normalize(10)).toBe(20);
    windowMetrics.set({ width: 375 });
    expect(Utils.normalize(10)).toBe(20);
  });
});
