/*
 * Lists report mails and profile saves whose mail address the server must refuse with 400, leaving
 * the company profile as it was. The helpers wrap one address in an otherwise ordinary body.
 */
import type { RefusedRow } from './refusedRow';

// Taken once as an address, and read by the mail program as a group that holds evil@x.com.
const smuggled = 'a%0d%0aBcc:evil@x.com';
const report = (to: string) => ({ to, heading: 'Trial Balance', fileName: 'Trial_Balance.csv', csv: '"a"' });
const profile = (fields: Record<string, unknown>) => ({ name: 'Corner Shop', ...fields });
/**
 * The daily mail is switched on and has a report chosen, so the recipient is the only unusual
 * value.
 */
const daily = (recipientEmail: string) => ({ isEnabled: true, recipientEmail, reports: ['sales_day_book'] });

/**
 * The shared address carries its line break percent-encoded; the second case uses real CR and LF
 * characters.
 */
export const mailRefusals: RefusedRow[] = [
  [
    'a report mail to an address that adds a Bcc',
    'Reports/mailreport',
    () => report(smuggled),
    400,
    'CompanyProfile',
  ],
  [
    'a report mail to an address with a line break',
    'Reports/mailreport',
    () => report('a\r\nBcc:x@y.com'),
    400,
    'CompanyProfile',
  ],
  [
    'a daily mail recipient that adds a Bcc',
    'CompanyProfile/saveorupdate',
    () => profile({ emailSettings: daily(smuggled) }),
    400,
    'CompanyProfile',
  ],
  [
    'a quoted daily mail recipient',
    'CompanyProfile/saveorupdate',
    () => profile({ emailSettings: daily('"a b"@x.com') }),
    400,
    'CompanyProfile',
  ],
  [
    'a company address that adds a Bcc',
    'CompanyProfile/saveorupdate',
    () => profile({ email: smuggled }),
    400,
    'CompanyProfile',
  ],
];
