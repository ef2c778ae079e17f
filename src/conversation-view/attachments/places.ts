import type { AddressRecord, UserRecord } from '@core';
import type { NearbyPlace, PlaceDetails, PlacePrediction } from '@platform/places';
import type { MapSnapshot, Region } from '@platform/map-view';
import type { UploadFile } from '@platform/uploader';

/** One row of the place list. */
export type PlaceItem = {
  id: string;
  title: string;
  description: string;
  icon?: string;
  iconColor?: string;
  image?: string;
  imageColor?: string;
  latitude: number;
  longitude: number;
};

/** The member's own position in the list of places: an id no place or address has. */
export const OWN_POSITION_ID = 'own-position';

const SPAN = 0.0009;
const SNAPSHOT_SPAN = 0.00003;
/** A chosen place stands a little above the middle of the map, clear of the marker's shadow. */
const SOUTH_OFFSET = 0.0002;

export function savedAddressRows(user: UserRecord | null | undefined): PlaceItem[] {
  const addresses: AddressRecord[] = user?.address ?? [];
  return addresses.map((address) => {
    const label = address.data?.label;
    const text = address.data?.text ?? '';
    const coordinates = address.location?.coordinates;
    return {
      id: address._id ?? '',
      title: label === 'default' ? text : (label ?? ''),
      description: text,
      icon: label === 'home' ? 'md-home' : label === 'work' ? 'md-briefcase' : 'md-pin',
      iconColor: '#FFFFFF',
      latitude: coordinates?.[1] ?? 0,
      longitude: coordinates?.[0] ?? 0,
    };
  });
}

export function nearbyRows(results: readonly NearbyPlace[]): PlaceItem[] {
  return results.map((result) => ({
    id: result.place_id,
    title: result.name,
    description: result.vicinity ?? '',
    image: result.icon,
    imageColor: result.icon_background_color,
    latitude: result.geometry.location.lat,
    longitude: result.geometry.location.lng,
  }));
}

export function searchedRow(prediction: PlacePrediction, details: PlaceDetails | null): PlaceItem {
  return {
    id: prediction.place_id,
    title: prediction.structured_formatting?.main_text ?? prediction.description,
    icon: 'md-pin',
    iconColor: '#ffffff',
    imageColor: '#222',
    description: prediction.description,
    latitude: details?.geometry?.location.lat ?? 0,
    longitude: details?.geometry?.location.lng ?? 0,
  };
}

/** The map's view of a position: centred on it. */
export const regionAt = (latitude: number, longitude: number): Region => ({
  latitude,
  longitude,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
});

/** The map's view of a chosen place. */
export const regionForPlace = (latitude: number, longitude: number): Region =>
  regionAt(latitude - SOUTH_OFFSET, longitude);

/** The small picture of a place that goes with its message. */
export const snapshotRegion = (latitude: number, longitude: number): Region => ({
  latitude,
  longitude,
  latitudeDelta: SNAPSHOT_SPAN,
  longitudeDelta: SNAPSHOT_SPAN,
});

/** The text after the last "." of a file's address, its fragment and query left out of the way. */
function extensionOf(uri: string): string {
  const last = uri.lastIndexOf('.');
  return last < 0 ? uri : uri.slice(last + 1);
}

/** The upload of a snapshot: its object key under "chat/", and its real size so none of it is cut. */
export function snapshotUpload(snapshot: MapSnapshot, id: string): UploadFile {
  return {
    type: 'image/jpg',
    name: `chat/${id}.${extensionOf(snapshot.uri)}`,
    uri: snapshot.uri,
    size: snapshot.size,
  };
}

/** The public address of an uploaded object: the signed address without its query. */
export const placeholderOf = (signedUrl: string) => signedUrl.split('?')[0];
