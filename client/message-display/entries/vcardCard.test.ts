/*
 * Checks readVCard against a card built by the composer and against hand-written quoted-printable
 * values.
 */
import { expect, it } from 'vitest';
import { buildVCard } from '../../composer';
import { readVCard } from '../lib/vcardRead';

it("reads the composer's card and a quoted-printable value", () => {
  // The added TITLE is split by a trailing equals sign, a soft line break that the reader must
  // join. The phone gains a plus on the way.
  const card = buildVCard('Ann Lee', [
    { type: 'phone', value: '79001234567' },
    { type: 'company', value: 'Velmora' },
  ]).replace('END:VCARD', 'TITLE;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D0=98=D0=BD=D0=B6=D0=B5=\n=D0=BD=D0=B5=D1=80\nEND:VCARD');
  expect(readVCard(card)).toMatchObject({ name: 'Ann Lee', phones: ['+79001234567'], company: 'Velmora', companyPosition: 'Инженер' });
});

// Blanks at the end of a line aren't content in this encoding, while an invalid escape must
// survive unchanged.
it.each([
  ['a plain text', 'Lead', 'Lead'],
  ['an equals sign written as =3D', 'a=3Db', 'a=b'],
  ['a broken escape kept as it is', 'x=ZZ y', 'x=ZZ y'],
  ['trailing blanks dropped', '=D0=98 \t', 'И'],
  ['lower-case hex', '=d0=98', 'И'],
])('reads a quoted-printable value with %s', (_case, encoded, expected) => {
  const card = `BEGIN:VCARD\nVERSION:3.0\nFN:Ann\nTITLE;ENCODING=QUOTED-PRINTABLE:${encoded}\nEND:VCARD`;
  expect(readVCard(card).companyPosition).toBe(expected);
});
