import { act, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import {
  BottomSheetHost,
  useBottomSheet,
  type BottomSheetControl,
  type BottomSheetHandle,
} from './BottomSheetHost';

describe('bottom sheet content', () => {
  it('fills the part of the sheet on screen at each snap point, so its foot stays in sight', () => {
    memoryPlatform().windowMetrics.set({ height: 800 });
    let control = null as unknown as BottomSheetControl;
    function Screen() {
      control = useBottomSheet();
      return <Text>screen</Text>;
    }
    render(
      <BottomSheetHost>
        <Screen />
      </BottomSheetHost>,
    );
    let sheet = null as unknown as BottomSheetHandle;
    act(() => {
      sheet = control.present({
        snapPoints: [0.5, 1],
        accessibilityLabel: 'Attachments',
        backgroundColor: '#1B2B41',
        content: <View aria-label="Body" />,
      });
    });
    const box = () => (screen.getByLabelText('Body').parentElement as HTMLElement).style.height;
    expect(box()).toBe('383px');
    expect((screen.getByRole('dialog', { name: 'Attachments' }) as HTMLElement).style.backgroundColor).toBe(
      'rgba(27, 43, 65, 1.00)',
    );
    act(() => sheet.snapToIndex(1));
    expect(box()).toBe('783px');
  });
});
