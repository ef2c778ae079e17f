import type { ImagePickerOptions } from './types';

export type Rect = { x: number; y: number; width: number; height: number };

/**
 * The part of a photo that is kept and the size it is drawn at. A crop takes the middle of the photo at
 * the options' proportions; without one the whole photo is kept. Either is then scaled down, never up,
 * to fit the crop size and the compression's largest size.
 */
export function cropPlan(
  source: { width: number; height: number },
  options: Pick<
    ImagePickerOptions,
    'width' | 'height' | 'cropping' | 'compressImageMaxWidth' | 'compressImageMaxHeight'
  >,
): { from: Rect; width: number; height: number } {
  let from: Rect = { x: 0, y: 0, width: source.width, height: source.height };
  if (options.cropping) {
    const aspect = options.width / options.height;
    const width = Math.min(source.width, source.height * aspect);
    const height = width / aspect;
    from = { x: (source.width - width) / 2, y: (source.height - height) / 2, width, height };
  }
  const maxWidth = Math.min(options.width, options.compressImageMaxWidth);
  const maxHeight = Math.min(options.height, options.compressImageMaxHeight);
  const scale = Math.min(1, maxWidth / from.width, maxHeight / from.height);
  return {
    from,
    width: Math.max(1, Math.round(from.width * scale)),
    height: Math.max(1, Math.round(from.height * scale)),
  };
}

/** PNG stays PNG unless a JPEG is asked for; every other kind becomes JPEG. */
export function outputType(sourceType: string, forceJpg: boolean | undefined): 'image/png' | 'image/jpeg' {
  return sourceType === 'image/png' && !forceJpg ? 'image/png' : 'image/jpeg';
}
