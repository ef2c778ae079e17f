// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

describe('loading the shared index', () => {
  it('fixes the device, the font scale and the geocoder set-up from the window of that moment', async () => {
    // A fresh module graph, with its own platform, stands for a fresh app start.
    vi.resetModules();
    const { installMemoryPlatform } = await import('@platform/memory');
    const { windowMetrics, geocoder } = installMemoryPlatform();
    windowMetrics.set({ os: 'ios', width: 750, height: 812, scale: 2 });
    const { Device, Utils } = await import('./index');

    expect(Device.isIphoneX).toBe(true);
    expect(geocoder.setup?.forceWebService).toBe(true);
    expect(Utils.normalize(10)).toBe(20);
    windowMetrics.set({ width: 375 });
    expect(Utils.normalize(10)).toBe(20);
  });
});
