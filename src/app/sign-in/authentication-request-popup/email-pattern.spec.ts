/*
 * Tries the address rule on lists of accepted and refused addresses, then on a very long text to
 * check its speed. The last test puts it in a form control beside the required and length
 * validators, to show which error each kind of input yields.
 */
import { FormControl, Validators } from '@angular/forms';
import { EMAIL_PATTERN } from './email-pattern';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['a plain address', 'camille.durand@demo.test'],
    ['capitals in the domain', 'Camille@DEMO.Test'],
    ['a single quote in a later run', "camille.o'neil@demo.test"],
    ['a double quote in the first run', 'cam"ille@demo.test'],
    ['a quoted local part with spaces', '"camille durand"@demo.test'],
    ['a hyphen in a domain label', 'camille@demo-school.fr'],
    ['several domain labels', 'camille@mail.demo.co.uk'],
    ['a bracketed numeric domain', 'camille@[192.168.0.1]'],
    ['accented letters in the local part', 'élodie.müller@demo.test'],
    ['a plus sign', 'camille+sign-in@demo.test'],
  ])('accepts %s: %s', (_what, address) => {
    // The pattern has neither the g nor the y flag, so test keeps no position between calls and
    // the shared object can serve every row.
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  // The trailing line break is refused because, without the m flag, the end anchor matches only at
  // the very end in JavaScript. The keycap is refused for the marks that follow the 1, since
  // digits themselves are allowed.
  it.each([
    ['a domain without a dot', 'camille@demo'],
    ['a top level of one letter', 'camille@demo.t'],
    ['a single quote in the first run', "o'neil@demo.test"],
    ['a double quote in a later run', 'camille.du"rand@demo.test'],
    ['a space outside quotes', 'camille durand@demo.test'],
    ['a leading space', ' camille@demo.test'],
    ['a trailing line break', 'camille@demo.test\n'],
    ['two dots in a row', 'camille..durand@demo.test'],
    ['a leading dot', '.camille@demo.test'],
    ['no local part', '@demo.test'],
    ['two at signs', 'camille@durand@demo.test'],
    ['a five-part numeric domain', 'camille@[1.2.3.4.5]'],
    ['an accented domain', 'camille@démo.test'],
    ['a digit in the top level', 'camille@demo.t3st'],
    ['a line break inside quotes', '"camille\ndurand"@demo.test'],
    ['a control character', 'cam\u0000ille@demo.test'],
    ['an escape character', 'cam\u001bille@demo.test'],
    ['a right-to-left override', 'cam\u202Eille@demo.test'],
    ['a zero-width joiner', 'cam\u200Dille@demo.test'],
    ['an emoji', 'camille😀@demo.test'],
    ['an emoji inside quotes', '"camille 😀"@demo.test'],
    ['an emoji in its text form', 'camille\u2122@demo.test'],
    ['a keycap', 'camille1\uFE0F\u20E3@demo.test'],
  ])('refuses %s: %j', (_what, address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });

  it('answers at once for a long pasted text that looks like a quoted address', () => {
    const started = performance.now();

    // An opening quote and 50,000 pairs make 100,001 characters, in which every further quote
    // could close the quoted part. The limit of 253 characters inside the quotes caps the number
    // of places to try.
    expect(EMAIL_PATTERN.test(`"${'"@'.repeat(50_000)}`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });

  it.each([
    { value: '', errors: ['required'] },
    { value: 'camille@demo', errors: ['pattern'] },
    { value: `${'a'.repeat(246)}@demo.test`, errors: ['maxlength'] },
    { value: `${'a'.repeat(245)}@demo.test`, errors: [] },
  ])('in the sign-in forms gives the errors $errors for $value.length characters', ({ value, errors }) => {
    const control = new FormControl(value, [Validators.required, Validators.maxLength(255), Validators.pattern(EMAIL_PATTERN)]);

    expect(Object.keys(control.errors ?? {})).toEqual(errors);
  });
});
