/** Whether bytes are a picture that can be drawn whole. */
export type PictureCheck = (bytes: Uint8Array) => Promise<boolean>;

/**
 * The browser's own decoder decides, off the page's thread where there is a
 * worker. Unlike an image element, it refuses a picture whose data ends early,
 * so a cut-off picture is never drawn in part.
 */
export const decodesAsImage: PictureCheck = async (bytes) => {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
};
