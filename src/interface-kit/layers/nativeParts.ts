// react-native-web's picture and spinner: a visitor's first screen draws neither, so they load apart
// from it, together.
export { ActivityIndicator, Image } from 'react-native';
