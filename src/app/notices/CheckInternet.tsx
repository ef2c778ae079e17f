import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../../interface-kit';
import { CheckInternetModal } from './CheckInternetModal';

// Most starts need no update: the update notice's code loads the first time one is required, and
// stays drawn from then on as it was.
const UpdateAppModal = lazyPart(() => import('./UpdateAppModal').then((m) => m.UpdateAppModal));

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
