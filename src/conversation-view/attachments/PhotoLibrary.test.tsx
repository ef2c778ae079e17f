/*
 * Drives the photo grid through the rendered attachment sheet, with the memory platform standing
 * in for the device. Each case sets the platform state first, then opens the sheet, because the
 * grid loads photos and checks its permission as soon as it mounts. The outcome is read from the
 * calls and alerts the platform recorded.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@platform/permissions';
import { memoryPlatform } from '../../platform/memory';
import { renderSheet } from './attachments.testing';

async function open() {
  renderSheet();
  await userEvent.setup().click(screen.getByRole('button', { name: 'Attach' }));
  await screen.findByRole('button', { name: 'Take a photo' });
}

const libraryCalls = () => memoryPlatform().photoLibrary.calls.length;

describe('photo permission', () => {
  // Columns: case name, state found by the check, reply to a request, library loads expected,
  // alert expected. A null reply also means that no request may be made.
  it.each<[string, PermissionState, PermissionState | null, number, boolean]>([
    ['granted: one load', 'granted', null, 1, false],
    ['not asked, then granted: loaded again', 'denied', 'granted', 2, false],
    ['unavailable, then granted: loaded again', 'unavailable', 'granted', 2, false],
    ['not asked, then refused: one load', 'denied', 'blocked', 1, false],
    ['blocked: the alert', 'blocked', null, 1, true],
  ])('%s', async (_name, state, answer, loads, alerted) => {
    const platform = memoryPlatform();
    platform.photoLibrary.fill(2);
    platform.permissions.set('read-external-storage', state);
    if (answer) platform.permissions.answer('read-external-storage', answer);
    await open();
    // The second load comes only after the check and the request have both resolved, so the count
    // is polled.
    await waitFor(() => expect(libraryCalls()).toBe(loads));
    await screen.findByRole('button', { name: 'Photo 1' });
    const requests = platform.permissions.calls.filter((c) => c.method === 'request').map((c) => c.args[0]);
    expect(requests).toEqual(answer ? ['read-external-storage'] : []);
    expect(platform.alert.shown).toEqual(
      alerted
        ? [
            {
              title: 'Permission blocked',
              message: 'Please allow Files or phots library permission from setting',
              buttons: ['Cancel', 'Open Settings'],
              cancelable: false,
            },
          ]
        : [],
    );
    if (alerted) {
      platform.alert.pressButton('Open Settings');
      await waitFor(() => expect(platform.permissions.settingsOpened).toBe(1));
    }
  });

  it('asks the photo library itself on iOS', async () => {
    const platform = memoryPlatform();
    // Must come before open(), since the permission name is chosen from the platform when the grid
    // mounts.
    platform.windowMetrics.set({ os: 'ios' });
    await open();
    expect(platform.permissions.calls.find((c) => c.method === 'check')?.args).toEqual(['photo-library']);
  });
});
