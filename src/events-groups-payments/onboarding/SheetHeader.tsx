import { Pressable, StyleSheet, View } from 'react-native';
import { Header, Icon, kitVariables, palette, Text } from '../../interface-kit';

/** The bar of the onboarding sheets: a button at the left and the sheet's title. */
export function SheetHeader({
  title,
  icon,
  label,
  onPress,
}: {
  title: string;
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.bar}>
      <Header
        leftComponent={
          <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
            <Icon name={icon} size={28} color={palette.default.PRIMARY_XXX_DARK} />
          </Pressable>
        }
        centerComponent={
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The navigation bar fills what holds it.
  bar: { height: kitVariables.navigationBarHeight },
  button: { padding: 4 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
});
