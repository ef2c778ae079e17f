import { Pressable, StyleSheet } from 'react-native';
import { Icon, connectStyle, palette, styleNames, type ThemedComponentProps } from '../../interface-kit';

export type FabProps = ThemedComponentProps & { onPress: () => void };

function FabView({ onPress, style }: FabProps) {
  return (
    <Pressable
      role="button"
      aria-label="Open the menu"
      onPress={() => onPress()}
      style={[styles.button, style.view]}
    >
      <Icon name="menu" size={30} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A tab on the right edge: square on that side, rounded towards the screen.
  button: {
    position: 'absolute',
    right: 0,
    bottom: 120,
    width: 70,
    height: 50,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
});

/** The menu button; under a theme variant its background is that variant's accent. */
export const Fab = connectStyle<FabProps>(styleNames.Fab.name, {
  view: { backgroundColor: palette.default.PRIMARY_XX_DARK },
})(FabView);
