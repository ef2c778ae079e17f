/** How the picker crops and compresses; sizes are points, width by height. */
export type ImagePickerOptions = {
  mediaType: 'photo';
  /** The crop's size when `cropping`, else the size the photo is scaled to fit. */
  width: number;
  height: number;
  cropping: boolean;
  /** 0 to 1. */
  compressImageQuality: number;
  compressImageMaxWidth: number;
  compressImageMaxHeight: number;
  /** Hand back a JPEG whatever the photo was. */
  forceJpg?: boolean;
  /** One photo at a time. */
  multiple?: false;
};

/** The photo as the picker hands it back, cropped and compressed. */
export type PickedImage = {
  /** Where the file is: a path on the phone, an object address in the browser. */
  path: string;
  mime: string;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
};

/** The camera and the photo library, with cropping; null when the member cancelled. */
export type ImagePickerService = {
  openCamera(options: ImagePickerOptions): Promise<PickedImage | null>;
  openPicker(options: ImagePickerOptions): Promise<PickedImage | null>;
};
