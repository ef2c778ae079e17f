// react-native-web's picture, spinner and press handling: a visitor's first screen draws no picture
// or spinner, and its buttons can stand a moment without the press handling, so they load apart from
// it, together.
export { ActivityIndicator, Image, Pressable } from 'react-native';
