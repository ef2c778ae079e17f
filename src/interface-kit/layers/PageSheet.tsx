import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { BottomSheet } from './BottomSheet';

/** The strip of the screen a page sheet leaves above itself, so the page under it still shows. */
const TOP_GAP = 40;

export type PageSheetProps = {
  isVisible: boolean;
  /** The back button and a press on the strip above the sheet end here. */
  onClose: () => void;
  accessibilityLabel: string;
  children?: ReactNode;
};

/** A page that slides up over the screen and leaves a strip of it showing above, as a phone's page sheet. */
export function PageSheet({ isVisible, onClose, accessibilityLabel, children }: PageSheetProps) {
  const height = windowMetrics.get().height - TOP_GAP;
  return (
    <BottomSheet
      isOpen={isVisible}
      height={height}
      onClose={onClose}
      accessibilityLabel={accessibilityLabel}
      style={styles.page}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
