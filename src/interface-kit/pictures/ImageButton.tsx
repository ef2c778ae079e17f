import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import identity from '../assets/tevoni_identity_top.png';

export type ImageButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: { title?: StyleProp<TextStyle>; image?: StyleProp<ImageStyle> };
};

/** A small white button with the app's mark at its left end. */
export function ImageButton({ title, onPress, disabled = false, style }: ImageButtonProps) {
  return (
    <View style={styles.outer}>
      <Pressable
        role="button"
        aria-label={title}
        aria-disabled={disabled || undefined}
        disabled={disabled}
        onPress={() => onPress?.()}
        style={styles.area}
      >
        <View style={styles.inner}>
          <Text style={[styles.title, style?.title]}>{title}</Text>
        </View>
        <Image source={{ uri: identity }} resizeMode="contain" style={[styles.picture, style?.image]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 3,
  },
  area: { minWidth: 150, minHeight: 38 },
  inner: {
    minWidth: 150,
    minHeight: 38,
    width: '100%',
    borderRadius: 5,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: '#fd8224',
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: 35, height: 35 },
});
