import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { Header, Icon, kitVariables } from '../../interface-kit';
import { READ_GREY } from './readGrey';

// The header's bar is centred and sized by its content: a centre part of the bar's own width keeps the
// left control at the left edge and the right one at the right edge.
const SIDES = 2 * 50 + 2 * 16;

export function HeaderCenter({ children }: { children?: ReactNode }) {
  return <View style={{ width: windowMetrics.get().width - SIDES, alignItems: 'center' }}>{children}</View>;
}

/** The header at its bar's height: the bar itself grows with the space the page leaves it. */
export function ScreenHeader(props: ComponentProps<typeof Header>) {
  return (
    <View style={{ height: kitVariables.navigationBarHeight }}>
      <Header {...props} />
    </View>
  );
}

/** A header's icon control, named by what it does. */
export function IconButton({ name, label, onPress }: { name: string; label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.iconButton}>
      <Icon name={name} size={24} color="#212121" />
    </Pressable>
  );
}

/** The header while a list is searched: close on the left, the query field in the middle. */
export function SearchHeader({
  onClose,
  onChangeText,
  rightComponent,
}: {
  onClose: () => void;
  onChangeText: (text: string) => void;
  rightComponent?: ReactNode;
}) {
  return (
    <ScreenHeader
      leftComponent={<IconButton name="md-close" label="Close search" onPress={onClose} />}
      centerComponent={
        <HeaderCenter>
          <TextInput
            autoFocus
            placeholder="Search"
            aria-label="Search"
            placeholderTextColor={READ_GREY}
            onChangeText={onChangeText}
            style={styles.search}
          />
        </HeaderCenter>
      }
      rightComponent={rightComponent}
    />
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 8 },
  search: { flex: 1, minWidth: 200, height: 36, fontSize: 16, paddingHorizontal: 8 },
});
