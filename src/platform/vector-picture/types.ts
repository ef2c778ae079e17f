import type { ComponentType } from 'react';

export type VectorPictureProps = {
  /** A whole SVG document: the picture, drawn to fit the box and keep its proportions. */
  xml: string;
  /** Points, or a share of the box the picture stands in. */
  width: number | `${number}%`;
  height: number | `${number}%`;
  /** What the picture shows, for screen readers; none for a picture beside its own label. */
  accessibilityLabel?: string;
};

/** Draws a fixed picture given as SVG markup (the app's own drawings: notices, landing, brand). */
export type VectorPictureService = {
  readonly Picture: ComponentType<VectorPictureProps>;
};
