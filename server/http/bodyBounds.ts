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

type Path = Array<string | number>;

function fieldName(path: Path): string {
  return path.reduce<string>(
    (text, part) => (typeof part === 'number' ? `${text}[${part}]` : text ? `${text}.${part}` : part),
    '',
  );
}

/** The key a value is judged by: its own, else (a list entry or a map value) the nearest named one. */
function judgedKey(path: Path): { key: string; parent: string } {
  const named = path.filter((p): p is string => typeof p === 'string');
  return { key: named.at(-1) ?? '', parent: named.at(-2) ?? '' };
}

function checkNumber(value: number, path: Path): void {
  const field = fieldName(path);
  if (!Number.isFinite(value)) throw httpError(400, `The field "${field}" must be a finite number.`);
  const { key: ownKey, parent } = judgedKey(path);
  // A stock map is keyed by location: its values are quantities.
  if ((idOrTimeKey.test(ownKey) || momentKey.test(ownKey)) && !/^stocks?$/i.test(parent)) {
    if (Math.abs(value) > Number.MAX_SAFE_INTEGER)
      throw httpError(400, `The field "${field}" is out of range.`);
    return;
  }
  const isQuantity = quantityKey.test(ownKey) || /^stocks?$/i.test(parent);
  const limit = isQuantity ? bodyBounds.quantity : bodyBounds.amount;
  if (Math.abs(value) > limit) {
    throw httpError(
      400,
      `The field "${field}" must be between -${limit.toExponential()} and ${limit.toExponential()}.`,
    );
  }
  if (value < 0 && neverNegativeKey.test(ownKey)) {
    throw httpError(400, `The field "${field}" cannot be negative.`);
  }
}

function decodedLength(base64: string): number {
  return Math.floor((base64.length * 3) / 4);
}

function checkText(value: string, path: Path): void {
  const { key } = judgedKey(path);
  const field = fieldName(path);
  const refuse = (limit: string) => {
    throw httpError(400, `The field "${field}" is too long: at most ${limit}.`);
  };
  if (/^logourl$/i.test(key)) {
    if (value.length > bodyBounds.logoLength) refuse('1.5 MB of base64 text');
    return;
  }
  if (imageKey.test(key)) {
    const image = dataImage.exec(value);
    if (image) {
      if (decodedLength(value.slice(image[0].length)) > imageSizeCapBytes)
        refuse('the size of an uploaded image');
    } else if (value.length > bodyBounds.imageAddressLength) {
      refuse(`${bodyBounds.imageAddressLength} characters`);
    }
    return;
  }
  const limit = nameKey.test(key) && !/password/i.test(key) ? bodyBounds.nameLength : bodyBounds.noteLength;
  if (value.length > limit) refuse(`${limit.toLocaleString('en-US')} characters`);
}

/** Refuses, with the field's name, the first number or text of a body outside its bounds. */
export function checkBodyBounds(body: unknown): void {
  const pending: Array<{ value: unknown; path: Path }> = [{ value: body, path: [] }];
  while (pending.length > 0) {
    const { value, path } = pending.pop()!;
    if (typeof value === 'number') checkNumber(value, path);
    else if (typeof value === 'string') checkText(value, path);
    else if (Array.isArray(value))
      value.forEach((item, index) => pending.push({ value: item, path: [...path, index] }));
    else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) pending.push({ value: item, path: [...path, key] });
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
