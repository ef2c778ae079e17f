// The yardstick of the start-up benchmark: react-native-web drawing one View with one Text.
import { AppRegistry, Text, View } from 'react-native-web';

function Bare() {
  return (
    <View style={{ flex: 1 }}>
      <Text role="heading">Bare</Text>
    </View>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') as HTMLElement });
