// react-native-web's Modal (its portal, focus trap and animation) is sizeable: the notices load it apart
// from the first screen.
export { Modal as NoticeModal } from 'react-native';
