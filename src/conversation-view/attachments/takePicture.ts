import type { CameraHandle } from '@platform/camera';
import { imageResizer } from '@platform/image-resizer';
import type { SelectedPhoto, SetSelectedPhotos } from './selection';

export type TakePictureTarget = {
  setSelectedPhotos: SetSelectedPhotos;
  setPreviewStackInitialPage: (index: number) => void;
  handlePresentPreviewStackPress: () => void;
};

/**
 * Captures small, re-encodes smaller, and adds the shot to the selection as it stands when the
 * re-encoding ends, so two quick captures both keep their photos; then shows it in the preview.
 */
export async function takePicture(camera: CameraHandle | null, target: TakePictureTarget): Promise<void> {
  if (!camera) return;
  let entry: SelectedPhoto;
  try {
    const shot = await camera.takePicture({ quality: 0.2 });
    const resized = await imageResizer.resize(shot.uri, {
      width: shot.width,
      height: shot.height,
      format: 'JPEG',
      quality: 50,
      rotation: 0,
      outputPath: undefined,
      keepMeta: false,
      mode: 'contain',
      onlyScaleDown: true,
    });
    entry = { uri: resized.uri, isCameraPhoto: true, name: resized.name, size: resized.size, type: 'image' };
  } catch {
    // A failed shot adds nothing and opens no preview.
    return;
  }
  let index = 0;
  target.setSelectedPhotos((current) => {
    index = current.length;
    return [...current, entry];
  });
  target.setPreviewStackInitialPage(index);
  target.handlePresentPreviewStackPress();
}
