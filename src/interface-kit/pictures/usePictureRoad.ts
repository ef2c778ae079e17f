import { useEffect, useRef, useState } from 'react';
import { imagePicker, type PickedImage } from '@platform/image-picker';
import { permissions, type PermissionState } from '@platform/permissions';
import { windowMetrics } from '@platform/window-metrics';
import {
  permissionFor,
  PERMISSION_ACTIONS,
  pickerSettings,
  type PictureComponent,
  type PictureSource,
} from './uploadRoad';

/** The profile picture lets its sheet close before it goes on. */
const AFTER_SHEET_MS = 500;

/**
 * The road from the source sheet to a picked photo: the sheet, the permission check and the picker with
 * its settings. Cancelling the picker does nothing.
 */
export function usePictureRoad(
  component: PictureComponent,
  { group = false, onPicked }: { group?: boolean; onPicked(image: PickedImage): void },
) {
  const [sheet, setSheet] = useState(false);
  const picked = useRef(onPicked);
  useEffect(() => {
    picked.current = onPicked;
  });
  // One-shot timers, dropped with the component.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const later = (run: () => void, ms: number) => {
    if (ms <= 0) return run();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const check = async (source: PictureSource) => {
    const os = windowMetrics.get().os;
    const state: PermissionState = await permissions
      .check(permissionFor(source, os))
      .catch(() => 'denied' as const);
    const action = PERMISSION_ACTIONS[state][source];
    if (action === 'settings') {
      await permissions.openSettings().catch(() => undefined);
      return;
    }
    if (action === 'nothing') return;
    const { options, delayMs } = pickerSettings(component, source, os, { group });
    later(() => {
      const open =
        source === 'photo_camera' ? imagePicker.openCamera(options) : imagePicker.openPicker(options);
      open.then(
        (image) => {
          if (image) picked.current(image);
        },
        () => undefined,
      );
    }, delayMs);
  };

  return {
    sheet,
    openSheet: () => setSheet(true),
    closeSheet: () => setSheet(false),
    /** Closes the sheet and goes on with the source. */
    showFilePicker: (source: PictureSource = 'photo_gallery') => {
      setSheet(false);
      later(() => void check(source), component === 'profile' ? AFTER_SHEET_MS : 0);
    },
    /** Straight to the library, without the sheet. */
    checkGalleryPermission: () => void check('photo_gallery'),
  };
}
