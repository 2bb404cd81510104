/*
 * Checks the links that the two share functions open, without opening a window. A stub in place of
 * window.open records each address in a list that is emptied before every test, and the tests take
 * those links apart again with URL tools. The e-mail cases concentrate on the contact's address
 * field, which must never yield a second recipient or an extra query key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShareText } from './buildShareText';
import { shareByEmail, shareByWhatsApp } from './shareLinks';

const company = { name: 'Tolva Foods LLC', address: 'Al Quoz', trn: '1001' };
const quotation = {
  quotationNumber: 'Q-0007',
  date: '2024-01-05T10:00:00',
  items: [],
  subtotal: 10,
  total: 10,
};

let opened: string[] = [];

beforeEach(() => {
  opened = [];
  // Returning null is enough, because the share functions do not use the window they get back.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(() => vi.restoreAllMocks());

/** The recipients a mail program would take from a mailto link. */
function recipientsOf(link: string): { to: string; extraKeys: string[] } {
  const query = link.indexOf('?');
  const address = link.slice('mailto:'.length, query);
  const keys = [...new URLSearchParams(link.slice(query + 1)).keys()];
  return {
    to: decodeURIComponent(address),
    extraKeys: keys.filter((key) => key !== 'subject' && key !== 'body'),
  };
}

describe('shareByEmail', () => {
  it('opens a mail link in a new window with the subject and the share text as body', () => {
    const party = { name: 'Ali', email: 'ali@example.com' };
    shareByEmail(quotation, company, party);
    expect(window.open).toHaveBeenCalledWith(expect.any(String), '_blank', expect.anything());
    const [link] = opened;
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect(link.startsWith('mailto:ali@example.com?subject=')).toBe(true);
    expect(query.get('subject')).toBe('Quotation #Q-0007 from Tolva Foods LLC');
    expect(query.get('body')).toBe(buildShareText(quotation, company, party));
  });

  // Covers both ways of having no address, a null party and a party without an email field; each
  // gives an empty address part and an otherwise normal link.
  it('addresses nobody when there is no party or no e-mail', () => {
    shareByEmail(quotation, company, null);
    shareByEmail(quotation, company, { name: 'Walk-in' });
    for (const link of opened) {
      expect(
        link.startsWith('mailto:?subject=Quotation%20%23Q-0007%20from%20Tolva%20Foods%20LLC&body='),
      ).toBe(true);
    }
  });

  it.each([
    ['ali@example.com,boss@example.com', 'ali@example.com'],
    ['ali@example.com;boss@example.com', 'ali@example.com'],
    ['ali@example.com, boss@example.com', 'ali@example.com'],
    ['ali@example.com boss@example.com', 'ali@example.com'],
    ['  ali@example.com  ', 'ali@example.com'],
    ['ali+orders@example.com', 'ali+orders@example.com'],
    ['ali@example.com?cc=boss@example.com', ''],
    ['ali@example.com&cc=boss@example.com', ''],
    ['ali@example.com?bcc=x@y.com&body=spoof', ''],
    ['ali@example.com%2Cboss@example.com', ''],
    ['ali@example.com#frag', ''],
    ['Ali <ali@example.com>', ''],
    ['not an address', ''],
  ])('an e-mail field of %j addresses at most one recipient (%j) and adds no query key', (email, to) => {
    shareByEmail(quotation, company, { name: 'Ali', email });
    const [link] = opened;
    const recipients = recipientsOf(link);
    expect(recipients.extraKeys).toEqual([]);
    expect(recipients.to).toBe(to);
    // What a mail program makes of the decoded address part.
    const split = recipients.to.split(/[,;\s]+/).filter(Boolean);
    expect(split.length).toBe(to ? 1 : 0);
    // Looks at the raw address part, before decoding, where a bare separator would already change
    // the meaning of the link.
    expect(link.slice('mailto:'.length, link.indexOf('?'))).not.toMatch(/[?&,;#\s]/);
  });
});

describe('shareByWhatsApp', () => {
  // The expected text is built from a party without a mobile, so the number must not show in the
  // message, and the bare "/" path shows it is not in the link either.
  it('opens the share link with the share text in the query key text, naming no recipient', () => {
    shareByWhatsApp(quotation, company, { name: 'Ali', mobile: '0501234567' });
    const url = new URL(opened[0]);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(buildShareText(quotation, company, { name: 'Ali' }));
    expect(url.pathname).toBe('/');
  });
});
