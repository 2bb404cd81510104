/**
 * Recognises four raster image formats by comparing a buffer's leading bytes with known
 * signatures, so a file name or declared type plays no part in the answer.
 */
export interface ImageType {
  extension: string;
  mimeType: string;
}

/**
 * The length test comes first, so a buffer shorter than the signature answers false.
 */
const startsWith = (data: Buffer, bytes: number[], offset = 0) =>
  data.length >= offset + bytes.length && bytes.every((b, i) => data[offset + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The raster image kind of the content, told by its first bytes; null for anything else. */
export function imageTypeOf(data: Buffer): ImageType | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { extension: 'jpg', mimeType: 'image/jpeg' };
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) {
    return { extension: 'gif', mimeType: 'image/gif' };
  }
  // RIFF is a general container, so the format tag at offset 8, after the four size bytes, must
  // match too.
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) {
    return { extension: 'webp', mimeType: 'image/webp' };
  }
  return null;
}
