import { Image } from 'react-native';
import locationPicture from '../assets/location.png';

/** The app's location picture: a map pin in a round badge of the brand accent. */
export function LocationPicture({ size = 47 }: { size?: number }) {
  return <Image source={{ uri: locationPicture }} aria-hidden style={{ width: size, height: size }} />;
}
