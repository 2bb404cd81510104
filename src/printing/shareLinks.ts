import { buildShareText, type ShareCompany } from './buildShareText';
import { describeDocument, type DescribedParty } from './describeDocument';
import { isSingleEmailAddress } from '../data/format/emailAddress';

const WHATSAPP_SHARE = 'https://wa.me/';

// Mail programs decode the address part and split it at "," or ";", so only the first address is kept.
const ADDRESS_SEPARATORS = /[,;\s]/;

/**
 * A contact's address as at most one mailto recipient: the first address of the field, encoded,
 * or nothing when the field does not start with a single local@domain address.
 */
export function encodeMailAddress(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : '';
  const first = text.split(ADDRESS_SEPARATORS)[0];
  if (!isSingleEmailAddress(first)) return '';
  return encodeURIComponent(first).replace(/%40/g, '@');
}

export function buildMailtoLink(
  document: unknown,
  company: ShareCompany | null | undefined,
  party?: DescribedParty | null,
): string {
  const { title, number } = describeDocument(document);
  const numberText = number.value === undefined || number.value === null ? '' : String(number.value);
  const subject = `${title} #${numberText} from ${company?.name ?? ''}`;
  const body = buildShareText(document, company, party);
  return `mailto:${encodeMailAddress(party?.email)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function buildWhatsAppLink(
  document: unknown,
  company: ShareCompany | null | undefined,
  party?: DescribedParty | null,
): string {
  return `${WHATSAPP_SHARE}?text=${encodeURIComponent(buildShareText(document, company, party))}`;
}

/** Opens the user's mail program on a message holding the document's share text. */
export function shareByEmail(
  document: unknown,
  company: ShareCompany | null | undefined,
  party?: DescribedParty | null,
): void {
  window.open(buildMailtoLink(document, company, party), '_blank', 'noopener,noreferrer');
}

/** Opens WhatsApp's share link with the document's text; the user picks the chat there. */
export function shareByWhatsApp(
  document: unknown,
  company: ShareCompany | null | undefined,
  party?: DescribedParty | null,
): void {
  window.open(buildWhatsAppLink(document, company, party), '_blank', 'noopener,noreferrer');
}
