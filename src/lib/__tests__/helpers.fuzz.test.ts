import { fc, it } from '@fast-check/jest';

import { settings } from '../../portal/settings';
import { portalDate, portalTime } from '../dateTime';
import { fittedFontSize } from '../fit';
import { portalPicture, portalPictureUri } from '../pictures';
import { tConvert } from '../clock';

const two = (n: number) => String(n).padStart(2, '0');
const clockText = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.option(fc.nat(59)))
  .map(([h, m, s]) => ({ h, m, s, text: `${two(h)}:${two(m)}${s === null ? '' : `:${two(s)}`}` }));

// Texts near the clock form: out-of-range numbers, one digit too few, blanks around it, and
// short strings of digits, colons and letters.
const edge = fc.oneof(
  { weight: 4, arbitrary: fc.constant('') },
  fc.constantFrom(' ', 'x', '0', ':', '\n'),
);
const part = fc.oneof(fc.nat(99), fc.constantFrom(9, 23, 24, 59, 60));
const nearClock = fc.oneof(
  fc
    .tuple(edge, part, part, fc.option(part), fc.boolean(), edge)
    .map(
      ([before, h, m, s, short, after]) =>
        `${before}${short ? String(h) : two(h)}:${two(m)}${s === null ? '' : `:${two(s)}`}${after}`,
    ),
  fc.string({ unit: fc.constantFrom(...'0123456789::  aP'.split('')), maxLength: 9 }),
);
const isClock = (text: string) => /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(text);

describe('tConvert', () => {
  it.prop([clockText])('writes every clock text in 12-hour form', ({ h, m, s, text }) => {
    const hours = h % 12 === 0 ? 12 : h % 12;
    const seconds = s === null ? '' : `:${two(s)}`;
    expect(tConvert(text)).toBe(`${hours}:${two(m)}${seconds} ${h < 12 ? 'AM' : 'PM'}`);
  });

  it.prop([fc.oneof(fc.string(), nearClock)], { numRuns: 2000 })(
    'returns anything that is not a clock text unchanged',
    (text) => {
      fc.pre(!isClock(text));
      expect(tConvert(text)).toBe(text);
    },
  );
});

describe('portal date-time cuts', () => {
  it.prop([fc.string()])('the date is the first ten characters', (value) => {
    expect(portalDate(value)).toBe(value.slice(0, 10));
  });

  it.prop([fc.string({ maxLength: 10 }), fc.string({ maxLength: 1 }), clockText, fc.string()])(
    'the time is characters 12 to 16 through tConvert, whatever surrounds them',
    (date, separator, { text }, rest) => {
      const value = date.padEnd(10, '-') + separator.padEnd(1, ' ') + text + rest;
      expect(portalTime(value)).toBe(tConvert(text.slice(0, 5)));
      expect(portalDate(value)).toBe(value.slice(0, 10));
    },
  );

  it.prop([fc.string()])('a text with no clock in place comes back cut, not converted', (value) => {
    fc.pre(!isClock(value.slice(11, 16)));
    expect(portalTime(value)).toBe(value.slice(11, 16));
  });
});

describe('portal picture addresses', () => {
  const pathUnit = fc.constantFrom(...'aZ09._~/-%?#&"\'() \\:@!+=\n\u00e9'.split(''));
  const path = fc.oneof(fc.string(), fc.string({ unit: pathUnit }), fc.webPath());

  it.prop([path])(
    'is null, or the portal address with a path of safe characters inside it',
    (p) => {
      const uri = portalPictureUri(p);
      if (uri === null) return;
      expect(uri.startsWith(settings.portalBaseUrl)).toBe(true);
      const rest = uri.slice(settings.portalBaseUrl.length);
      expect(rest).toBe(p);
      expect(rest).toMatch(/^[A-Za-z0-9._~/-]+$/);
      expect(rest.startsWith('/')).toBe(false);
      expect(rest.split('/')).not.toContain('..');
      expect(rest.split('/')).not.toContain('.');
      expect(rest).not.toContain('//');
      // the address stays on the portal's host and path
      const resolved = new URL(uri);
      expect(resolved.origin + resolved.pathname).toBe(
        new URL(settings.portalBaseUrl).origin + new URL(settings.portalBaseUrl).pathname + p,
      );
    },
  );

  it.prop([path])('portalPicture falls back to the placeholder exactly when unsafe', (p) => {
    const placeholder = 7;
    const uri = portalPictureUri(p);
    expect(portalPicture(p, placeholder)).toEqual(uri === null ? placeholder : { uri });
  });

  it.prop([fc.array(fc.stringMatching(/^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/), { minLength: 1 })])(
    'keeps every plain relative path',
    (segments) => {
      fc.pre(segments.every((s) => s !== '.' && s !== '..'));
      const p = segments.join('/');
      expect(portalPictureUri(p)).toBe(settings.portalBaseUrl + p);
    },
  );
});

describe('fittedFontSize', () => {
  const size = fc.integer({ min: 8, max: 64 });
  const room = fc.integer({ min: 1, max: 40 });

  it.prop([fc.string({ maxLength: 80 }), size, room])(
    'stays between 60 % of the base and the base, and fits when it can',
    (text, base, roomChars) => {
      const font = fittedFontSize(text, base, roomChars);
      const least = base * 0.6;
      expect(font).toBeGreaterThanOrEqual(least);
      expect(font).toBeLessThanOrEqual(base);
      if (text.length <= roomChars) expect(font).toBe(base);
      else if (font > least) expect(font * text.length).toBeLessThanOrEqual(base * roomChars);
    },
  );

  it.prop([fc.string({ maxLength: 80 }), fc.string({ maxLength: 80 }), size, room])(
    'never grows for a longer text',
    (a, b, base, roomChars) => {
      const [short, long] = a.length <= b.length ? [a, b] : [b, a];
      expect(fittedFontSize(long, base, roomChars)).toBeLessThanOrEqual(
        fittedFontSize(short, base, roomChars),
      );
    },
  );
});
