/*
 * Pins down which part of a photo is kept, the size it is drawn at, and the file type it is saved
 * as. The cases cover both crop directions, scaling without a crop, and a photo too small to fill
 * the target.
 */
import { describe, expect, it } from 'vitest';
import { cropPlan, outputType } from './crop';

/**
 * A 4:3 shape whose width is not a whole number, so the planned width of 341.33 must round to 341.
 */
const fourThree = {
  width: 1024 / 3,
  height: 256,
  compressImageMaxWidth: 1024 / 3,
  compressImageMaxHeight: 256,
};
const square = { width: 800, height: 800, compressImageMaxWidth: 800, compressImageMaxHeight: 800 };

describe('cropPlan', () => {
  // In the portrait case the full width of 3000 at 4:3 needs a height of 2250, and the remaining
  // 1750 is split evenly, which puts y at 875.
  it.each([
    [
      'a landscape photo cropped square keeps its middle',
      { width: 4000, height: 3000 },
      { ...square, cropping: true },
      { from: { x: 500, y: 0, width: 3000, height: 3000 }, width: 800, height: 800 },
    ],
    [
      'a portrait photo cropped 4:3 keeps a band across its middle',
      { width: 3000, height: 4000 },
      { ...fourThree, cropping: true },
      { from: { x: 0, y: 875, width: 3000, height: 2250 }, width: 341, height: 256 },
    ],
    [
      'without a crop the whole photo is scaled to fit',
      { width: 4000, height: 2000 },
      { ...square, cropping: false },
      { from: { x: 0, y: 0, width: 4000, height: 2000 }, width: 800, height: 400 },
    ],
    [
      'a photo smaller than the crop is never scaled up',
      { width: 300, height: 200 },
      { ...square, cropping: true },
      { from: { x: 50, y: 0, width: 200, height: 200 }, width: 200, height: 200 },
    ],
  ])('%s', (_name, source, options, plan) => {
    expect(cropPlan(source, options)).toEqual(plan);
  });
});

describe('outputType', () => {
  // HEIC stands for the kinds that are neither PNG nor JPEG: they become JPEG without being
  // forced.
  it.each<[string, boolean | undefined, string]>([
    ['image/png', undefined, 'image/png'],
    ['image/png', true, 'image/jpeg'],
    ['image/heic', undefined, 'image/jpeg'],
    ['image/jpeg', false, 'image/jpeg'],
  ])('%s, forced to JPEG: %s -> %s', (source, force, type) => expect(outputType(source, force)).toBe(type));
});
