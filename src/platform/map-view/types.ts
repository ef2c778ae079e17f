import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Coordinate = { latitude: number; longitude: number };

/** A stretch of the map: its centre and its spans, in degrees. */
export type Region = Coordinate & { latitudeDelta: number; longitudeDelta: number };

export type SnapshotOptions = {
  width: number;
  height: number;
  region: Region;
  format: 'jpg' | 'png';
  /** 0 to 1. */
  quality: number;
  result: 'file';
};

/** A picture of the map written to a file. */
export type MapSnapshot = { uri: string; size: number };

export type MapHandle = {
  /** Moves the map to the region over `durationMs`. */
  animateToRegion(region: Region, durationMs: number): void;
  takeSnapshot(options: SnapshotOptions): Promise<MapSnapshot>;
};

export type MapViewProps = {
  ref?: Ref<MapHandle>;
  initialRegion?: Region;
  /** Where the member's own position dot stands; none is drawn without it. */
  userLocation?: Coordinate | null;
  showsUserLocation?: boolean;
  zoomControlEnabled?: boolean;
  mapPadding?: { top: number; right: number; bottom: number; left: number };
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Markers. */
  children?: ReactNode;
};

export type MapMarkerProps = {
  identifier: string;
  coordinate: Coordinate;
  /** The marker's look, its bottom middle on the coordinate. */
  children: ReactNode;
  /** Its width and height. */
  size: { width: number; height: number };
  accessibilityLabel?: string;
};

/** A map drawn from the maps service's tiles, with markers, the own position and snapshots. */
export type MapViewService = {
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MapMarkerProps>;
};
