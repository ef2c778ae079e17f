// The second yardstick of the start-up benchmark: the app's first load with one Text drawn in place of
// the app. The platform and the root module load as in the app's own entry, so this page parses and
// runs the same code before its first drawing; the app's time beyond this page's is its first drawing.
import { Text, View } from 'react-native-web';
import '../../src/webPlatform';
import { appInfo, startApp } from '../../src/app';
import { appRegistry } from '../../src/platform/app-registry';

function CodeOnly() {
  return (
    <View style={{ flex: 1 }}>
      <Text role="heading">App code</Text>
    </View>
  );
}

// Never true when the benchmark opens the page; it keeps the whole app in the build, as the bundler
// cannot tell.
if (window.location.hash === '#app') startApp();
else appRegistry.registerComponent(appInfo.name, () => CodeOnly);
