/*
 * These tests pin the text that buildVCard writes, first as exact lines and then through a parser.
 * The first group fixes the order of the properties, the blanks that replace line breaks and the
 * folding of long lines. The second group builds cards, parses them with ical.js and compares the
 * values that come back, so a change to the card text has to satisfy both the literal lines and a
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { buildVCard } from './vcard';
import ICAL from 'ical.js';

describe('buildVCard', () => {
  // The name has three words but N takes the first two, so "Jr" appears only in FN, which keeps
  // the blanks as typed. The second phone moves up beside the first, ahead of the email, and the
  // birthday has no property and leaves no line.
  it('writes the exact lines, grouping same properties at the first of their kind', () => {
    const card = buildVCard('  Ivan  Petrov Jr ', [
      { type: 'phone', value: '79991234567' },
      { type: 'email', value: 'ivan@example.com' },
      { type: 'phone', value: '+74950000000' },
      { type: 'birthday', value: '1990' },
    ]);
    expect(card).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Ivan;Petrov',
        'FN:  Ivan  Petrov Jr ',
        'TEL;TYPE=home,voice;VALUE=uri:+79991234567',
        'TEL;TYPE=home,voice;VALUE=uri:+74950000000',
        'EMAIL;TYPE=voice;VALUE=uri:ivan@example.com',
        'END:VCARD',
      ].join('\n'),
    );
  });

  it.each([
    { case: 'no fields', name: 'Ivan', fields: [], lines: ['N:Ivan', 'FN:Ivan'] },
    {
      case: 'company and position',
      name: 'A B',
      fields: [
        { type: 'companyPosition', value: 'Lead' },
        { type: 'company', value: 'Acme' },
      ],
      lines: ['N:A;B', 'FN:A B', 'TITLE;TYPE=voice;VALUE=uri:Lead', 'ORG;TYPE=voice;VALUE=uri:Acme'],
    },
    {
      case: 'line breaks in values become blanks',
      name: 'Eve\r\nEND:VCARD',
      fields: [{ type: 'company', value: 'X\nTEL:1' }],
      lines: ['N:Eve  END:VCARD', 'FN:Eve  END:VCARD', 'ORG;TYPE=voice;VALUE=uri:X TEL:1'],
    },
  ])('$case', ({ name, fields, lines }) => {
    // The slice drops BEGIN, VERSION and END, leaving the lines that depend on the input.
    expect(buildVCard(name, fields).split('\n').slice(2, -1)).toEqual(lines);
  });

  it('folds a long line with one-blank continuations that rejoin to the line', () => {
    const value = 'x'.repeat(200);
    // The property prefix takes 25 characters, so the whole line has 225. It folds into lines of
    // 75, 75, 75 and 3, and the slice skips BEGIN, VERSION, N and FN to reach them.
    const folded = buildVCard('A', [{ type: 'company', value }])
      .split('\n')
      .slice(4, -1);
    expect(folded.every((line) => line.length <= 75)).toBe(true);
    expect(folded.slice(1).every((line) => line.startsWith(' '))).toBe(true);
    // Exactly one character comes off each continuation, since the fold adds one blank and any
    // further blank would belong to the value.
    expect(folded.map((line, index) => (index === 0 ? line : line.slice(1))).join('')).toBe(`ORG;TYPE=voice;VALUE=uri:${value}`);
  });
});

describe('a built card read back by a vCard reader', () => {
  const read = (card: string) => {
    const component = new ICAL.Component(ICAL.parse(card));
    const values = (name: string) => component.getAllProperties(name).map((property) => String(property.getFirstValue()));
    return { name: component.name, values };
  };
  const fields = (position: string) => [
    { type: 'phone', value: '79991234567' },
    { type: 'email', value: 'ivan@example.com' },
    { type: 'companyPosition', value: position },
  ];

  it.each([
    ['a plain card', 'Ivan Petrov', 'Engineer', 'Ivan Petrov', 'Engineer'],
    ['a CR/LF in a value (kept on one line)', 'Ivan\r\nPetrov', 'Lead\nEngineer', 'Ivan  Petrov', 'Lead Engineer'],
    ['a 90-character Cyrillic name (folded)', 'Ж'.repeat(44) + ' ' + 'Щ'.repeat(45), 'Инженер', 'Ж'.repeat(44) + ' ' + 'Щ'.repeat(45), 'Инженер'],
  ])('%s gives FN, TEL, EMAIL and TITLE unchanged', (_case, name, position, shownName, shownPosition) => {
    const card = buildVCard(name, fields(position));
    // The Cyrillic name makes an FN line of 93 characters, which must arrive as lines of 75 and
    // 19.
    for (const line of card.split('\n')) expect(line.length).toBeLessThanOrEqual(75);
    const parsed = read(card);
    expect(parsed.name).toBe('vcard');
    expect(parsed.values('fn')).toEqual([shownName]);
    expect(parsed.values('tel')).toEqual(['+79991234567']);
    expect(parsed.values('email')).toEqual(['ivan@example.com']);
    expect(parsed.values('title')).toEqual([shownPosition]);
  });
});
