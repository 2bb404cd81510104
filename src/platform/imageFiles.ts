const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpegSignature = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b);

export const isPng = (bytes: Uint8Array) => startsWith(bytes, pngSignature);
export const isPngOrJpeg = (bytes: Uint8Array) => isPng(bytes) || startsWith(bytes, jpegSignature);

/** The whole file's bytes. */
export async function readFileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * The image as PNG bytes: a PNG stays as it is, any other image the host can draw is redrawn as
 * PNG through a canvas.
 */
export async function toPngBytes(bytes: Uint8Array, type: string): Promise<Uint8Array> {
  if (isPng(bytes)) return bytes;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    throw new Error('The logo must be a PNG image.');
  }
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The logo must be a PNG image.');
  context.drawImage(bitmap, 0, 0);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('The logo must be a PNG image.');
  return readFileBytes(png);
}
