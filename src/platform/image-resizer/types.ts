export type ResizeOptions = {
  /** The box the picture is fitted into. */
  width: number;
  height: number;
  format: 'JPEG' | 'PNG';
  /** 0 to 100. */
  quality: number;
  rotation?: number;
  /** Where the file goes; the device's default folder when absent. */
  outputPath?: string;
  keepMeta?: boolean;
  /** "contain": the whole picture inside the box, its proportions kept. */
  mode: 'contain';
  /** Pictures already inside the box keep their size. */
  onlyScaleDown: boolean;
};

export type ResizedImage = { uri: string; name: string; size: number; width: number; height: number };

/** Re-encodes a picture at a size and quality. */
export type ImageResizerService = {
  resize(uri: string, options: ResizeOptions): Promise<ResizedImage>;
};
