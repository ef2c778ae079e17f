import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { windowMetrics } from '@platform/window-metrics';

/** Insets start at zero over the window, so the tree draws at once instead of after a first measure. */
export function SafeArea({ children }: { children?: ReactNode }) {
  const { width, height } = windowMetrics.get();
  return (
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width, height },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}
