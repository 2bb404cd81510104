/*
 * Table-driven checks of the e-mail rules, from the strict single-address test to the two field
 * rules built on it. Those two add a stored value, because an unchanged address may pass where the
 * same text newly entered would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  contactEmailPasses,
  dailyRecipientPasses,
  importRowEmailError,
  isSingleEmailAddress,
} from './emailAddress';

describe('the one address rule', () => {
  // The 64 and 65 letter rows sit on either side of the local part's limit. The last row has 256
  // characters, so it fails on total length although its local part is one letter. The %j in the
  // title prints line breaks and tabs as escapes, keeping each case name on one line.
  it.each([
    ['mona@shop.ae', true],
    ['Mona.Ali+orders@mail.shop.ae', true],
    ["o'brien_1@x-y.com", true],
    ["a!#$&'*+/=?^_`{|}~-z@x.com", true],
    ['مني@متجر.امارات', true],
    [`${'a'.repeat(64)}@x.com`, true],
    // A header or a group of recipients smuggled into the local part.
    ['a%0d%0aBcc:evil@x.com', false],
    ['a\r\nBcc:x@y.com', false],
    ['a\nb@x.com', false],
    ['a b@x.com', false],
    ['a\tb@x.com', false],
    ['Bcc:evil@x.com', false],
    ['a%b@x.com', false],
    // Quoted forms and display names.
    ['"a b"@x.com', false],
    ['"a"@x.com', false],
    ['Ali <ali@x.com>', false],
    ['<ali@x.com>', false],
    ['a\\b@x.com', false],
    // Lists.
    ['a@x.ae,b@y.ae', false],
    ['a@x.ae;b@y.ae', false],
    ['a@x.ae b@y.ae', false],
    ['a@x.ae?cc=b@y.ae', false],
    // Not an address.
    ['', false],
    ['nobody', false],
    ['mona@', false],
    ['@x.com', false],
    ['a@localhost', false],
    ['a@[127.0.0.1]', false],
    ['a@x..com', false],
    ['a@-x.com', false],
    ['a@x.com.', false],
    ['.a@x.com', false],
    ['a.@x.com', false],
    ['a..b@x.com', false],
    [`${'a'.repeat(65)}@x.com`, false],
    [`a@${'x'.repeat(250)}.com`, false],
  ])('%j passes: %s', (address, passes) => {
    expect(isSingleEmailAddress(address)).toBe(passes);
  });
});

describe('the e-mail of a contact', () => {
  // An undefined stored value stands for a new contact. The list of two addresses passes only
  // while it equals the stored text; changing one letter of it brings the address rule back.
  it.each([
    ['', undefined, true],
    ['  ', undefined, true],
    ['  mona@shop.ae ', undefined, true],
    ['a%0d%0aBcc:evil@x.com', undefined, false],
    ['a@x.ae;b@y.ae', 'a@x.ae;b@y.ae', true],
    ['a@x.ae;c@y.ae', 'a@x.ae;b@y.ae', false],
  ])('%j (stored %j) passes: %s', (email, stored, passes) => {
    expect(contactEmailPasses(email, stored)).toBe(passes);
  });

  it('names the row of an import', () => {
    // The pattern is anchored at the start only, so the advice after the quoted address can be
    // reworded without breaking this test.
    expect(importRowEmailError('a@x.ae,b@y.ae', 4)).toMatch(/^Row 4: Invalid e-mail 'a@x.ae,b@y.ae'/);
    expect(importRowEmailError('a@x.ae', 4)).toBeUndefined();
  });
});

describe('the daily report recipient', () => {
  const bad = 'a%0d%0aBcc:evil@x.com';
  // The same bad address fills both the new and the stored column, so the switch alone decides
  // those rows. An empty recipient likewise passes only while the mail is off.
  it.each([
    [true, 'owner@shop.ae', undefined, true],
    [true, '', undefined, false],
    [true, bad, undefined, false],
    // Switched on, a stored bad address must still pass the rule.
    [true, bad, bad, false],
    [false, '', undefined, true],
    [false, bad, undefined, false],
    [false, bad, bad, true],
  ])('on %s, %j (stored %j) passes: %s', (isEnabled, recipientEmail, stored, passes) => {
    expect(dailyRecipientPasses({ isEnabled, recipientEmail }, stored)).toBe(passes);
  });
});
