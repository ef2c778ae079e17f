// react-native-web's picture, spinner, press handling and text field: a visitor's first screen draws no
// picture or spinner, and its buttons and field can stand a moment as the browser's own, so they load
// apart from it, together.
export { ActivityIndicator, Image, Pressable, TextInput } from 'react-native';
