/** The size of a picture fitted whole into a box, keeping its proportions; never enlarged when asked. */
export function containSize(
  picture: { width: number; height: number },
  box: { width: number; height: number },
  onlyScaleDown: boolean,
): { width: number; height: number } {
  let scale = Math.min(box.width / picture.width, box.height / picture.height);
  if (onlyScaleDown) scale = Math.min(scale, 1);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
