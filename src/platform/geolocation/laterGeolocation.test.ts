/*
 * Checks how `laterGeolocation` treats calls made before, during and after the loading of its
 * form. `setUp` gives it a loader that waits on a promise, so a test decides with `arrive` when
 * the memory device is there and with `failOnce` that the next load rejects. The device's
 * `watches` map then shows which watches really started.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterGeolocation } from './laterGeolocation';
import { MemoryGeolocation } from './memory';

/** A stand-in over a memory device whose code arrives when the test lets it, or fails to. */
function setUp() {
  const device = new MemoryGeolocation();
  // With fixes held back, a watch reports only on `emit`, so the call counts below are exact.
  device.holdFixes = true;
  let release!: () => void;
  let arrival = new Promise<void>((resolve) => (release = resolve));
  let failNext = false;
  const load = vi.fn(async () => {
    await arrival;
    if (failNext) {
      failNext = false;
      // The retry needs a new promise to wait on; the old one is already resolved and would let
      // the second load through without an `arrive`.
      arrival = new Promise<void>((resolve) => (release = resolve));
      throw new Error('chunk fetched offline');
    }
    return device;
  });
  return {
    device,
    load,
    service: laterGeolocation(load),
    // Looks `release` up at each call, because a failed load replaces it.
    arrive: () => release(),
    failOnce: () => (failNext = true),
  };
}

describe('laterGeolocation', () => {
  it('starts the watches made before the code is here, and never one cleared before then', async () => {
    const { device, service, arrive } = setUp();
    const kept = vi.fn();
    const cleared = vi.fn();
    const keptId = service.watchPosition(kept);
    const clearedId = service.watchPosition(cleared);
    expect(keptId).not.toBe(clearedId);
    service.clearWatch(clearedId);
    arrive();
    // The kept watch is attached in a promise callback after `arrive`, so it is not there yet on
    // the next line.
    await vi.waitFor(() => expect(device.watches.size).toBe(1));
    device.emit();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cleared).not.toHaveBeenCalled();

    // The stand-in's id clears the watch the device runs for it.
    service.clearWatch(keptId);
    expect(device.watches.size).toBe(0);
    // Once here, watches are the device's own.
    const direct = service.watchPosition(vi.fn());
    expect(device.watches.has(direct)).toBe(true);
  });

  it('answers a position asked for before the code is here, and tries a failed load again', async () => {
    const { device, service, load, arrive, failOnce } = setUp();
    failOnce();
    const watched = vi.fn();
    service.watchPosition(watched);
    const first = service.getCurrentPosition();
    arrive();
    await expect(first).rejects.toThrow('offline');
    const second = service.getCurrentPosition();
    arrive();
    await expect(second).resolves.toMatchObject({ coords: { latitude: expect.any(Number) } });
    // The watch and the first position shared the failed load, and the second position started the
    // other one.
    expect(load).toHaveBeenCalledTimes(2);
    // The watch kept through the failure started with the load that worked.
    expect(device.watches.size).toBe(1);
    device.emit();
    expect(watched).toHaveBeenCalledTimes(1);
  });

  it('ends the kept watches too when every watch stops', async () => {
    const { device, service, arrive } = setUp();
    service.watchPosition(vi.fn());
    service.stopObserving();
    arrive();
    // Waiting for a position makes sure the form has loaded, so an empty map means the watch was
    // dropped and is not merely late.
    await service.getCurrentPosition();
    expect(device.watches.size).toBe(0);
  });
});
