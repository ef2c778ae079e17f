/*
 * Wraps the pin picture in a map marker at the given coordinates; marker and picture share a size
 * of 40, so the pin fills its marker.
 */
import { MapMarker } from '@platform/map-view';
import { PinPicture } from './pictures';

export type CustomSelectedMarkerProps = { id: string; latitude: number; longitude: number };

/** The app's pin on the chosen place. */
export function CustomSelectedMarker({ id, latitude, longitude }: CustomSelectedMarkerProps) {
  return (
    <MapMarker
      identifier={id}
      coordinate={{ latitude, longitude }}
      size={{ width: 40, height: 40 }}
      accessibilityLabel="Chosen place"
    >
      <PinPicture size={40} />
    </MapMarker>
  );
}
