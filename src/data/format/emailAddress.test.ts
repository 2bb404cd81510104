import { describe, expect, it } from 'vitest';
import { contactEmailPasses, importRowEmailError } from './emailAddress';

describe('the e-mail of a contact', () => {
  it.each([
    ['', undefined, true],
    ['  ', undefined, true],
    ['mona@shop.ae', undefined, true],
    ['مني@متجر.امارات', undefined, true],
    ['a@x.ae,b@y.ae', undefined, false],
    ['a@x.ae; b@y.ae', undefined, false],
    ['a@x.ae b@y.ae', undefined, false],
    ['a@x.ae?cc=b@y.ae', undefined, false],
    ['mona@', undefined, false],
    ['a@x.ae;b@y.ae', 'a@x.ae;b@y.ae', true],
    ['a@x.ae;c@y.ae', 'a@x.ae;b@y.ae', false],
  ])('%j (stored %j) passes: %s', (email, stored, passes) => {
    expect(contactEmailPasses(email, stored)).toBe(passes);
  });

  it('names the row of an import', () => {
    expect(importRowEmailError('a@x.ae,b@y.ae', 4)).toMatch(/^Row 4: Invalid e-mail 'a@x.ae,b@y.ae'/);
    expect(importRowEmailError('a@x.ae', 4)).toBeUndefined();
  });
});
