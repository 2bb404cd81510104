import { API_BASE_URL } from '../data/api/apiHost';
import { imageBase, resolveImageUrl } from '../data/api/imageUrl';

const RASTER_DATA_ADDRESS = /^data:image\/(png|jpe?g|gif|webp|bmp|avif)(;[^,]*)?,/i;

export type ImageOrigins = { baseUrl?: string; pageOrigin?: string };

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/**
 * The address a sheet may draw an image from, or null when it must not be drawn: raster
 * data addresses pass as they are, stored paths are joined to the image base, and only
 * addresses on our own server (the API host or the page's own) are kept.
 */
export function drawableImageUrl(address: unknown, origins: ImageOrigins = {}): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  if (/^data:/i.test(trimmed)) return RASTER_DATA_ADDRESS.test(trimmed) ? trimmed : null;
  const baseUrl = origins.baseUrl ?? API_BASE_URL;
  const resolved = resolveImageUrl(trimmed, baseUrl);
  if (!resolved) return null;
  const origin = originOf(resolved);
  if (!origin || !/^https?:/i.test(resolved)) return null;
  const ours = [originOf(imageBase(baseUrl)), origins.pageOrigin ?? pageOrigin()];
  return ours.includes(origin) ? resolved : null;
}

/** The company logo, stored as the bare base64 text of a PNG image. */
export function logoImageUrl(logoUrl: unknown, origins?: ImageOrigins): string | null {
  if (typeof logoUrl !== 'string' || logoUrl.trim() === '') return null;
  return drawableImageUrl(`data:image/png;base64,${logoUrl.trim()}`, origins);
}
