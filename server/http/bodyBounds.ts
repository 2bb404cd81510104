import type { FastifyInstance } from 'fastify';
import { httpError } from './errors';
import { imageSizeCapBytes } from './uploads';
import { isApiPath } from './sessionGuard';

/** The sane bounds of whatever a save sends, judged by the name of each field. */
export const bodyBounds = {
  quantity: 1e9,
  amount: 1e12,
  nameLength: 200,
  noteLength: 4_000,
  /** The company logo travels as bare base64 text inside the profile. */
  logoLength: 1.5 * 1024 * 1024,
  imageAddressLength: 2_048,
} as const;

// Ids, sequence numbers and moments (a `createdAt` in milliseconds, say) are held to safe integers only.
const idOrTimeKey = /(^id$|id$|date|time|^seq$)/i;
const momentKey = /[a-z]At$/;
const quantityKey = /quantity|qty/i;
// Only these are never negative: a signed adjustment, a balance or a round-off may be.
const neverNegativeKey =
  /price|cost(?!center)|salary|creditlimit|openingcash|loyaltypoints|^(rate|salerate|costrate|minsalerate)$/i;
const nameKey =
  /(name|code|number|no|trn|address|barcode|email|phone|mobile|website|prefix|suffix|title|unit)$/i;
const imageKey = /image(url)?$/i;
const dataImage = /^data:image\/(png|jpeg|webp|gif);base64,/;

/**
 * Where a value sits, linked to its container's place: the name a refusal shows is spelled out
 * only when a value is refused.
 */
interface Place {
  part: string | number;
  up: Place | undefined;
  /** The key the value is judged by: its own, else (a list entry or a map value) the nearest named one. */
  key: string;
  /** The named key before that one. */
  parent: string;
}

function placeIn(up: Place | undefined, part: string | number): Place {
  if (typeof part === 'number') return { part, up, key: up?.key ?? '', parent: up?.parent ?? '' };
  return { part, up, key: part, parent: up?.key ?? '' };
}

function fieldName(place: Place | undefined): string {
  const path: Array<string | number> = [];
  for (let at = place; at; at = at.up) path.push(at.part);
  return path.reduceRight<string>(
    (text, part) => (typeof part === 'number' ? `${text}[${part}]` : text ? `${text}.${part}` : part),
    '',
  );
}

function checkNumber(value: number, place: Place | undefined): void {
  if (!Number.isFinite(value))
    throw httpError(400, `The field "${fieldName(place)}" must be a finite number.`);
  const ownKey = place?.key ?? '';
  const parent = place?.parent ?? '';
  // A stock map is keyed by location: its values are quantities.
  if ((idOrTimeKey.test(ownKey) || momentKey.test(ownKey)) && !/^stocks?$/i.test(parent)) {
    if (Math.abs(value) > Number.MAX_SAFE_INTEGER)
      throw httpError(400, `The field "${fieldName(place)}" is out of range.`);
    return;
  }
  const isQuantity = quantityKey.test(ownKey) || /^stocks?$/i.test(parent);
  const limit = isQuantity ? bodyBounds.quantity : bodyBounds.amount;
  if (Math.abs(value) > limit) {
    throw httpError(
      400,
      `The field "${fieldName(place)}" must be between -${limit.toExponential()} and ${limit.toExponential()}.`,
    );
  }
  if (value < 0 && neverNegativeKey.test(ownKey)) {
    throw httpError(400, `The field "${fieldName(place)}" cannot be negative.`);
  }
}

function decodedLength(base64: string): number {
  return Math.floor((base64.length * 3) / 4);
}

/** The most a text may hold under its key, as a refusal names it; null while it fits. */
function textOverflow(value: string, key: string): string | null {
  if (/^logourl$/i.test(key)) return value.length > bodyBounds.logoLength ? '1.5 MB of base64 text' : null;
  if (imageKey.test(key)) {
    const image = dataImage.exec(value);
    if (image) {
      return decodedLength(value.slice(image[0].length)) > imageSizeCapBytes
        ? 'the size of an uploaded image'
        : null;
    }
    return value.length > bodyBounds.imageAddressLength
      ? `${bodyBounds.imageAddressLength} characters`
      : null;
  }
  const limit = nameKey.test(key) && !/password/i.test(key) ? bodyBounds.nameLength : bodyBounds.noteLength;
  return value.length > limit ? `${limit.toLocaleString('en-US')} characters` : null;
}

function checkText(value: string, place: Place | undefined): void {
  const overflow = textOverflow(value, place?.key ?? '');
  if (overflow !== null) {
    throw httpError(400, `The field "${fieldName(place)}" is too long: at most ${overflow}.`);
  }
}

/** Refuses, with the field's name, the first number or text of a body outside its bounds. */
export function checkBodyBounds(body: unknown): void {
  const pending: Array<{ value: unknown; place: Place | undefined }> = [{ value: body, place: undefined }];
  while (pending.length > 0) {
    const { value, place } = pending.pop()!;
    if (typeof value === 'number') checkNumber(value, place);
    else if (typeof value === 'string') checkText(value, place);
    else if (Array.isArray(value))
      value.forEach((item, index) => pending.push({ value: item, place: placeIn(place, index) }));
    else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value))
        pending.push({ value: item, place: placeIn(place, key) });
    }
  }
}

/** Every write under /api is held to the bounds before its route reads the body. */
export function installBodyBounds(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || !isApiPath(request.url) || request.isMultipart()) return;
    checkBodyBounds(request.body);
  });
}
