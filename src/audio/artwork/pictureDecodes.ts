import { imageSize } from 'image-size';

/** Whether bytes are a picture that can be drawn whole. */
export type PictureCheck = (bytes: Uint8Array) => Promise<boolean>;

/**
 * The most pixels a track's picture may have. A cover is at most a few
 * megapixels; a picture far beyond that (20000 × 20000 fits in a 50 KB PNG)
 * would take gigabytes to decode, so it is no picture.
 */
export const maxPicturePixels = 4096 * 4096;

/**
 * The largest side a picture is shown at: the player's artwork box (the
 * screen's width / 1.3) on a dense phone screen, and the media session's
 * notification and lock-screen artwork. Larger pictures are scaled down to it.
 */
export const largestPictureSide = 1024;

/** A picture's width and height from its header, without decoding it; null when it names none. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  try {
    const { width, height } = imageSize(bytes);
    return width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}

/** Turns a picture into the one to show: itself, a smaller copy, or none (null). */
export type PictureFit = (bytes: Uint8Array) => Promise<Uint8Array | null>;

/** The size a picture is drawn at: scaled down, keeping its shape, so its longer side is at most `largestPictureSide`. */
export function fittedSize(size: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, largestPictureSide / Math.max(size.width, size.height));
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/**
 * In the worker: a picture whose header names no size, or more pixels than
 * `maxPicturePixels`, is refused before anything decodes it; one that does not
 * decode whole is refused; one larger than `largestPictureSide` comes back
 * scaled down and re-encoded as JPEG, so neither the page nor the media
 * session ever decodes more than it shows. Others come back as they are.
 */
export const fitPicture: PictureFit = async (bytes) => {
  const size = pictureSize(bytes);
  if (size === null || size.width * size.height > maxPicturePixels) return null;
  const fitted = fittedSize(size);
  const scaled = fitted.width !== size.width || fitted.height !== size.height;
  let bitmap: ImageBitmap;
  try {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    bitmap = scaled
      ? await createImageBitmap(blob, { resizeWidth: fitted.width, resizeHeight: fitted.height, resizeQuality: 'high' })
      : await createImageBitmap(blob);
  } catch {
    return null;
  }
  try {
    if (!scaled) return bytes;
    const canvas = new OffscreenCanvas(fitted.width, fitted.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await jpeg.arrayBuffer());
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
};
