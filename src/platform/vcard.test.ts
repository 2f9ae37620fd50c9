import { describe, expect, it } from 'vitest';
import type { ContactEntry } from './index';
import { escapeText, vCardFileName, vCardText } from './vcard';

const entry = (changes: Partial<ContactEntry> = {}): ContactEntry => ({
  givenName: 'Gesa',
  familyName: 'Harmsen',
  phones: [{ label: 'Mobil', number: '03023125111', preferred: true }],
  emails: [{ label: 'Arbeit', address: 'g.harmsen@brivana-zucht.example.org', preferred: true }],
  ...changes,
});

describe('vCardText', () => {
  it('writes a vCard 3.0 with the names, one labelled preferred number and address, CRLF line ends', () => {
    expect(vCardText(entry())).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Harmsen;Gesa;;;',
        'FN:Gesa Harmsen',
        'item1.TEL;TYPE=CELL,VOICE,PREF:03023125111',
        'item1.X-ABLabel:Mobil',
        'item2.EMAIL;TYPE=INTERNET,WORK,PREF:g.harmsen@brivana-zucht.example.org',
        'item2.X-ABLabel:Arbeit',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it('leaves out a missing number or address and keeps an empty one', () => {
    const lines = vCardText(entry({ phones: [{ label: 'Mobil', number: '', preferred: true }], emails: [] })).split('\r\n');
    expect(lines).toContain('item1.TEL;TYPE=CELL,VOICE,PREF:');
    expect(lines.some((line) => line.includes('EMAIL'))).toBe(false);
    expect(lines.at(-2)).toBe('END:VCARD');
  });

  it('escapes the names and values, so that no value can start a line or a field of its own', () => {
    const text = vCardText(
      entry({
        givenName: 'Anna;Lena',
        familyName: 'Ohm, Dr.\nEMAIL:x@evil.example',
        phones: [{ label: 'Mobil', number: '0171\r\nTEL:110', preferred: true }],
      }),
    );
    const lines = text.split('\r\n');
    expect(lines).toContain('N:Ohm\\, Dr.\\nEMAIL:x@evil.example;Anna\\;Lena;;;');
    expect(lines).toContain('FN:Anna\\;Lena Ohm\\, Dr.\\nEMAIL:x@evil.example');
    expect(lines).toContain('item1.TEL;TYPE=CELL,VOICE,PREF:0171\\nTEL:110');
    expect(lines.filter((line) => /^(item\d+\.)?(TEL|EMAIL)[;:]/.test(line))).toHaveLength(2);
  });

  it.each([
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a comma', 'a,b', 'a\\,b'],
    ['a semicolon', 'a;b', 'a\\;b'],
    ['LF, CRLF and CR', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['a backslash before a comma', '\\,', '\\\\\\,'],
    ['umlauts and a no-break space', 'Jürgen\u00a0Ölke', 'Jürgen\u00a0Ölke'],
  ])('escapeText handles %s', (_, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds a long line after 75 octets without cutting a character in two', () => {
    const familyName = 'Groß'.repeat(30);
    const text = vCardText(entry({ familyName }));
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain(`N:${familyName};Gesa;;;`);
  });

  it('gives an entry without names a full name of its own and no stray blank', () => {
    expect(vCardText(entry({ givenName: '', familyName: 'Harmsen' }))).toContain('\r\nFN:Harmsen\r\n');
  });
});

describe('vCardFileName', () => {
  it.each([
    ['Gesa', 'Harmsen', 'Gesa_Harmsen.vcf'],
    ['Dr. Jürgen ', 'Ölke-Jensen', 'Dr_Jürgen_Ölke-Jensen.vcf'],
    ['../../etc', 'passwd', 'etc_passwd.vcf'],
    ['', '', 'Kontakt.vcf'],
  ])('names the file of %j %j as %j', (givenName, familyName, name) => {
    expect(vCardFileName(entry({ givenName, familyName }))).toBe(name);
  });
});
