/*
 * Tests the pure helpers with generated input: clock texts, portal date-time cuts, picture
 * addresses and font sizes. The generators at the top feed the first two groups, and the picture
 * group builds its own paths. Where a generator can also produce input outside a rule, fc.pre
 * drops that run, so each property speaks only of the cases it names. Fixed tables after the
 * picture properties pin exact results.
 */
import { fc, it } from '@fast-check/jest';

import { settings } from '../../portal/settings';
import { tConvert } from '../clock';
import { portalDate, portalTime } from '../dateTime';
import { fittedFontSize } from '../fit';
import { portalPictureUri } from '../pictures';

/**
 * Kept apart from twoDigits in clock.ts, so that the expected texts do not lean on the module
 * under test.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The numbers travel with the text, so a test can work out the expected form without parsing.
 * fc.option gives null at times, which stands for a text without seconds.
 */
const clockText = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.option(fc.nat(59)))
  .map(([h, m, s]) => ({ h, m, s, text: `${two(h)}:${two(m)}${s === null ? '' : `:${two(s)}`}` }));

// Texts near the clock form: out-of-range numbers, one digit too few, blanks around it, and
// short strings of digits, colons and letters.
const edge = fc.oneof(
  { weight: 4, arbitrary: fc.constant('') },
  fc.constantFrom(' ', 'x', '0', ':', '\n'),
);
/**
 * The listed numbers bring up the limits (23 and 24, 59 and 60) far more often than a plain draw
 * from 0 to 99 would.
 */
const part = fc.oneof(fc.nat(99), fc.constantFrom(9, 23, 24, 59, 60));
/**
 * The empty edge has the greater weight, so that many texts differ from a clock in one field only.
 * With `short`, hour 9 is written "9" instead of "09". Some results are valid clocks all the same,
 * so the property using this must filter them out.
 */
const nearClock = fc.oneof(
  fc
    .tuple(edge, part, part, fc.option(part), fc.boolean(), edge)
    .map(
      ([before, h, m, s, short, after]) =>
        `${before}${short ? String(h) : two(h)}:${two(m)}${s === null ? '' : `:${two(s)}`}${after}`,
    ),
  fc.string({ unit: fc.constantFrom(...'0123456789::  aP'.split('')), maxLength: 9 }),
);
/**
 * Without the m flag, $ matches only at the very end, so "13:05" followed by a line break does not
 * count as a clock.
 */
const isClock = (text: string) => /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(text);

describe('tConvert', () => {
  it.prop([clockText])('writes every clock text in 12-hour form', ({ h, m, s, text }) => {
    // Hours 0 and 12 both leave remainder 0 and are written 12; 13 becomes 1.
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
      // Padding the date to ten characters and the separator to one puts the clock at index 11
      // even when both were drawn empty. The cut takes five characters, so seconds in `text` never
      // reach tConvert.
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
  // Characters with a meaning in an address, an escape or CSS, drawn often enough to meet each
  // other; fc.string() alone would seldom form a "%2e" or a "..".
  const pathUnit = fc.constantFrom(...'aZ09._~/-%?#&="\'() \\:@!+*\n\t\u00e9\u00f1'.split(''));
  const path = fc.oneof(
    fc.string(),
    fc.string({ unit: pathUnit }),
    fc.string({ unit: 'binary' }),
    fc.webPath(),
    // a lone half of a surrogate pair cannot be encoded
    fc.string({ unit: fc.constantFrom('a', '/', '\ud800', '\udc00') }),
  );
  const base = () => new URL(settings.portalBaseUrl);
  /** The path part of a picture path: everything before its first "?". */
  const fileOf = (p: string) => p.split('?')[0];
  // States the refusal rule a second time, apart from portalPictureUri, to compare the two. A
  // leading, doubled or trailing "/" shows up as an empty segment: "/x" splits into "" and "x".
  const refused = (p: string) =>
    fileOf(p)
      .split('/')
      .some(
        (segment) =>
          segment === '' ||
          /^(\.|%2e){1,2}$/i.test(segment) ||
          // an escaped separator
          /%(2f|5c)/i.test(segment),
      );
  /** The path as a portal that encodes its file names would send it. */
  const escapedOnce = (p: string) =>
    p
      .split('/')
      .map((segment) => encodeURIComponent(segment))
      .join('/');

  it.prop([path], { numRuns: 2000 })(
    "is null, or an address under the portal's own that CSS url() keeps whole",
    (p) => {
      // A null ends the run here; which paths may give null is settled by the "refuses exactly"
      // property below.
      const uri = portalPictureUri(p, settings.portalBaseUrl);
      if (uri === null) return;
      expect(uri.startsWith(settings.portalBaseUrl)).toBe(true);
      const rest = uri.slice(settings.portalBaseUrl.length);
      // nothing that ends a url("…") or a CSS token: no quote, parenthesis, blank or backslash
      expect(rest).toMatch(/^[A-Za-z0-9._~%/-]+(\?[A-Za-z0-9._~%=&-]*)?$/);
      expect(rest.startsWith('/')).toBe(false);
      expect(rest).not.toContain('//');
      // the browser's reading stays on the portal's host and below its folder, no dot segment
      const resolved = new URL(uri);
      // The URL parser resolves dot segments, "%2e" forms included, so these checks see the
      // address a browser would request and not just the string.
      expect(resolved.origin).toBe(base().origin);
      expect(resolved.pathname.startsWith(base().pathname)).toBe(true);
      // Cutting off the base's own folder lines the segments up with the parts of the picture
      // path. The last comparison skips paths with a "%": a kept escape such as "a%20b" decodes to
      // "a b", which is not the text given.
      const segments = resolved.pathname.slice(base().pathname.length).split('/');
      expect(segments).not.toContain('..');
      expect(segments).not.toContain('.');
      // and it names the file the portal gave, each part decoded back to its text
      if (!p.includes('%')) expect(segments.map(decodeURIComponent)).toEqual(fileOf(p).split('/'));
    },
  );

  // "a b.png" and "a%20b.png" must give one address. Paths with "%" or "?" are left out because
  // encoding changes their meaning: "%20" would turn into "%2520", and an encoded "?" no longer
  // starts a query. A lone surrogate would make encodeURIComponent throw in escapedOnce itself.
  it.prop([path], { numRuns: 1000 })(
    'gives a path the portal sent encoded already the address of the plain one',
    (p) => {
      // (an escaped backslash is refused: a server may read it as a separator)
      fc.pre(!/[%?\\]/.test(p) && p.isWellFormed());
      expect(portalPictureUri(escapedOnce(p), settings.portalBaseUrl)).toBe(
        portalPictureUri(p, settings.portalBaseUrl),
      );
    },
  );

  it.prop([path], { numRuns: 1000 })(
    'refuses exactly an empty, ".", ".." or rooted part, or text that cannot be encoded',
    (p) => {
      // The whole path is looked at, query included, because the query is encoded inside the same
      // try and a lone surrogate there gives null too.
      const encodable = p.isWellFormed();
      expect(portalPictureUri(p, settings.portalBaseUrl) === null).toBe(refused(p) || !encodable);
    },
  );

  it.prop([fc.array(fc.stringMatching(/^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/), { minLength: 1 })])(
    'keeps every plain relative path as it is',
    (segments) => {
      fc.pre(segments.every((s) => s !== '.' && s !== '..'));
      const p = segments.join('/');
      expect(portalPictureUri(p, settings.portalBaseUrl)).toBe(settings.portalBaseUrl + p);
    },
  );

  it.prop([
    fc.array(fc.string({ minLength: 1, unit: 'binary' }), { minLength: 1, maxLength: 4 }),
    fc.dictionary(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), { maxKeys: 3 }),
  ])('keeps a query: the browser reads back the names and values it was given', (names, query) => {
    // A "/" or "?" inside a name would change where the path splits, so both are replaced before
    // joining.
    const segments = names.map((n) => n.replaceAll('/', '_').replaceAll('?', '_'));
    fc.pre(segments.every((s) => s !== '.' && s !== '..'));
    // "&" separates pairs and the first "=" ends a name, so names lose both characters. Values
    // lose only "&": a later "=" belongs to the value.
    const pairs = Object.entries(query).map(([k, v]) => [
      k.replaceAll('&', '').replaceAll('=', ''),
      v.replaceAll('&', ''),
    ]);
    const p = `${segments.join('/')}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
    const uri = portalPictureUri(p, settings.portalBaseUrl);
    expect(uri).not.toBeNull();
    // searchParams reads a bare "+" as a blank, so a "+" comes back right only because it was sent
    // as "%2B". Comparing lists also checks the order and any repeated names.
    expect([...new URL(uri!).searchParams]).toEqual(pairs);
  });

  // Valid escapes stay, with their hex digits in capitals, so "%c3" and "%C3" give one address. In
  // "a%zz%2.png" neither "%" starts a valid escape, so each becomes "%25".
  it.each([
    ['uploads/menu/adobo copy.png', 'uploads/menu/adobo%20copy.png'],
    ['uploads/menu/niño.png', 'uploads/menu/ni%C3%B1o.png'],
    ['uploads/photos/lea (1).jpg', 'uploads/photos/lea%20%281%29.jpg'],
    ['uploads/photos/photo.png?v=2', 'uploads/photos/photo.png?v=2'],
    ['it\'s "x").png', 'it%27s%20%22x%22%29.png'],
    ['a\\b.png', 'a%5Cb.png'],
    ['uploads/menu/adobo%20copy.png', 'uploads/menu/adobo%20copy.png'],
    ['uploads/menu/ni%c3%b1o.png', 'uploads/menu/ni%C3%B1o.png'],
    ['100%.png', '100%25.png'],
    ['a%zz%2.png', 'a%25zz%252.png'],
    ['photo.png?name=a%20b&x=%', 'photo.png?name=a%20b&x=%25'],
    ['http:x.png', 'http%3Ax.png'],
  ])('encodes %p part by part', (p, encoded) => {
    expect(portalPictureUri(p, settings.portalBaseUrl)).toBe(settings.portalBaseUrl + encoded);
  });

  // Either dot of a pair may be plain or escaped, so ".%2e" counts as "..".
  it.each([
    '%2e%2e/x.png',
    'a/%2E/x.png',
    '.%2e/x.png',
    'a%2Fb.png',
    '..%2f..%2fsecret.png',
    'a%5cb.png',
  ])('refuses %p: escaped, it leaves its folder or splits a part', (p) => {
    expect(portalPictureUri(p, settings.portalBaseUrl)).toBeNull();
  });

  // Nearly all of these hold an empty or dot part once split at "/"; "?v=2" does too, since
  // nothing is left before its query.
  it.each([
    '',
    '/uploads/x.png',
    '//evil.example/x.png',
    'http://evil.example/x.png',
    'uploads//x.png',
    '../secret.png',
    'uploads/../../secret.png',
    './x.png',
    'uploads/',
    '?v=2',
  ])('refuses %p', (p) => {
    expect(portalPictureUri(p, settings.portalBaseUrl)).toBeNull();
  });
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
      // Rounding down keeps the fit: base 20 with room for 10 and 15 letters gives 13, and 13 × 15
      // = 195 is within 200. With 30 letters the floor of 12 wins, and the text may then be too
      // long, so nothing is asked of that case.
      if (text.length <= roomChars) expect(font).toBe(base);
      else if (font > least) expect(font * text.length).toBeLessThanOrEqual(base * roomChars);
    },
  );

  it.prop([fc.string({ maxLength: 80 }), fc.string({ maxLength: 80 }), size, room])(
    'never grows for a longer text',
    (a, b, base, roomChars) => {
      // Only the length counts, so the pair is put in order first. Equal sizes are allowed:
      // rounding, the floor and the base each give one size to several lengths.
      const [short, long] = a.length <= b.length ? [a, b] : [b, a];
      expect(fittedFontSize(long, base, roomChars)).toBeLessThanOrEqual(
        fittedFontSize(short, base, roomChars),
      );
    },
  );
});
