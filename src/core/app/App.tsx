import { StyleSheet, Text, View } from 'react-native';
import { appInfo } from './appInfo';

export function App() {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        {appInfo.displayName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#222' },
});
