import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { AppSettings } from '@core';
import { alert } from '@platform/alert';
import { storePage } from '@platform/store-page';
import { windowMetrics } from '@platform/window-metrics';
import { useSwallowBack } from '../../interface-kit';

export type UpdateAppModalProps = { isForceUpdateRequire: boolean };

function storeOf(ios: boolean) {
  return ios
    ? { name: 'App Store', url: `https://apps.apple.com/app/id${AppSettings.APP_STORE_ID}` }
    : { name: 'Play Store', url: `market://details?id=${AppSettings.BUNDLE_ID}` };
}

async function openStorePage(url: string): Promise<void> {
  try {
    if (await storePage.canOpenURL(url)) await storePage.openURL(url);
  } catch {
    // A store page that will not open leaves the member where they are.
  }
}

/**
 * The blocking update notice: one system alert that leads to the store page, and a dark layer that
 * takes every touch and the back button for as long as this build runs. While the alert is open its
 * own shade does that: the layer joins once the alert has closed, so no two modal layers stand at once.
 */
export function UpdateAppModal({ isForceUpdateRequire }: UpdateAppModalProps) {
  const previous = useRef(false);
  const [alertOpen, setAlertOpen] = useState(false);
  useEffect(() => {
    const became = isForceUpdateRequire && !previous.current;
    previous.current = isForceUpdateRequire;
    if (!became) return;
    const store = storeOf(windowMetrics.get().os === 'ios');
    setAlertOpen(true);
    alert.alert(
      'Update is available!',
      `Please check the 'Updates' tab on the ${store.name} and download it now.`,
      [
        {
          text: `Go to ${store.name}`,
          onPress: () => {
            setAlertOpen(false);
            void openStorePage(store.url);
          },
        },
      ],
      { cancelable: false },
    );
  }, [isForceUpdateRequire]);
  useSwallowBack(isForceUpdateRequire);
  return (
    <Modal
      transparent
      visible={isForceUpdateRequire && !alertOpen}
      animationType="none"
      onRequestClose={() => undefined}
      aria-label="Update required"
    >
      <View style={styles.cover} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: '#00000040' },
});
