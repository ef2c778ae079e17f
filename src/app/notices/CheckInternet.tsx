/*
 * Wraps the app's content and draws the offline notice and the update notice after it, from flags
 * its owner passes in.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CheckInternetModal } from './CheckInternetModal';
import { UpdateAppModal } from './UpdateAppModal';

export type CheckInternetProps = {
  children?: ReactNode;
  isConnected: boolean;
  isForceUpdateRequire: boolean;
  checkInternetAgain: () => void;
};

/** The connectivity and update gate: both notices lie above everything it holds. */
export function CheckInternet({
  children,
  isConnected,
  isForceUpdateRequire,
  checkInternetAgain,
}: CheckInternetProps) {
  // Turns true with the first required update and stays so, which keeps the update notice mounted
  // when the flag drops. Setting it during render is guarded by its own value, so it happens once.
  const [updateDrawn, setUpdateDrawn] = useState(isForceUpdateRequire);
  if (isForceUpdateRequire && !updateDrawn) setUpdateDrawn(true);
  return (
    <View style={styles.fill}>
      {children}
      <CheckInternetModal isConnected={!isConnected} checkInternetAgain={checkInternetAgain} />
      {updateDrawn ? <UpdateAppModal isForceUpdateRequire={isForceUpdateRequire} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
