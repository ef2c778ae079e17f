/*
 * Draws a plain screen from nothing but the route and its stack, so that a route can be reached
 * and left before it has a screen of its own. The buttons act through the `navigation` prop, and
 * the route tables decide which ones appear.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ROOT_ROUTES, STACK_ROUTES, type StackName } from './routes';
import type { NavigationParams, ScreenProps } from './types';

/**
 * A callback shows as {"onDone":"[function]"}; without the replacer, JSON would leave the key out.
 */
function paramsText(params: NavigationParams): string {
  try {
    // Callbacks travel as parameters too; they are named, not dropped.
    return JSON.stringify(params, (_name, value: unknown) =>
      typeof value === 'function' ? '[function]' : value,
    );
  } catch {
    // Reached when the parameters contain themselves or hold a BigInt, for which `JSON.stringify`
    // throws.
    return '(parameters that cannot be shown)';
  }
}

function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Stands for a route whose own screen is not built yet: its name, its parameters and ways to move on. */
export function RouteScreen({ navigation, stack }: ScreenProps & { stack: StackName }) {
  const { routeName, params } = navigation.state;
  // First the other routes of this stack, then the first route of each other stack. The names
  // serve as React keys below, so they must not repeat.
  const targets = [
    ...STACK_ROUTES[stack].filter((name) => name !== routeName),
    ...ROOT_ROUTES.filter((other) => other !== stack).map((other) => STACK_ROUTES[other][0]),
  ];
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        {routeName}
      </Text>
      <Text style={styles.params}>{paramsText(params)}</Text>
      <View style={styles.buttons}>
        <SmallButton label="Back" onPress={() => navigation.goBack()} />
        {targets.map((name) => (
          <SmallButton key={name} label={`Open ${name}`} onPress={() => navigation.navigate(name)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  params: { fontFamily: 'monospace', fontSize: 12, color: '#555', marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 4, backgroundColor: '#e8e8e8' },
  buttonText: { fontSize: 13, color: '#222' },
});
