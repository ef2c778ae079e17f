import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Spinner, Text, palette } from '../../interface-kit';
import { useLazyDatabase } from '../../chat-engine';
import { settleWithin } from './settleWithin';

/** How long the logout waits for the local message table to be dropped. */
export const DROP_TABLE_LIMIT_MS = 3000;

export type LogoutStyles = {
  row: StyleProp<ViewStyle>;
  icon: StyleProp<TextStyle>;
  text: StyleProp<TextStyle>;
};

export type LogoutProps = { styles: LogoutStyles; logoutLoading: boolean; onPress: () => void };

/**
 * The side menu's logout row: drops the local message table, then asks the host to log out. A store
 * that fails or hangs must not keep a member signed in, so the host is asked in every case, after a
 * few seconds at most; the logout itself removes the cache.
 */
export function Logout({ styles: row, logoutLoading, onPress }: LogoutProps) {
  const database = useLazyDatabase();
  const dropping = useRef(false);
  const [busy, setBusy] = useState(false);
  const working = busy || logoutLoading;

  const press = async () => {
    if (dropping.current || logoutLoading) return;
    dropping.current = true;
    setBusy(true);
    await settleWithin(async () => {
      const store = database.get() ?? (await database.load());
      const result = await store.dropTable();
      if (!result.ok) throw new Error('The message table was not dropped');
    }, DROP_TABLE_LIMIT_MS);
    dropping.current = false;
    setBusy(false);
    onPress();
  };

  return (
    <Pressable
      role="button"
      aria-label="Logout"
      aria-busy={working}
      aria-disabled={working}
      disabled={working}
      onPress={() => void press()}
      style={row.row}
    >
      <Icon name="log-out-outline" size={22} style={row.icon} />
      <Text style={row.text}>Logout</Text>
      {working ? (
        <View style={styles.spinner}>
          <Spinner color={palette.brand.ACCENT} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({ spinner: { marginLeft: 'auto' } });
