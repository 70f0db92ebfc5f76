/*
 * Pins how a raw grade becomes a shown text and a band, which colour the theme gives that band,
 * and which flag counts as posted. The rows stand on both sides of each band limit: 95 itself is
 * in the top band, but the lower limits are exclusive, so 89 is "good" and 89.5 is "high".
 */
import { gradeColors } from '../../theme/statusColors';
import { gradeShown, isPosted, type GradeBand } from '../grades';

describe('gradeShown', () => {
  it.each<[number, GradeBand]>([
    [95, 'top'],
    [94.5, 'high'],
    [90, 'high'],
    [89.5, 'high'],
    [89, 'good'],
    [80, 'good'],
    [79.5, 'good'],
    [79, 'fair'],
    [75, 'fair'],
    [74.5, 'fair'],
    [74, 'low'],
  ])('puts %p in the %s band, and its text form in the same one', (grade, band) => {
    expect(gradeShown(grade)).toMatchObject({ text: String(grade), band, notAvailable: false });
    expect(gradeShown(String(grade)).band).toBe(band);
  });

  // Blanks are trimmed only to read the value; the text goes out as it came. The text "0" is not
  // strictly equal to 0, so it is graded.
  it.each<[string, unknown, string, GradeBand]>([
    ['a text with a trailing zero, shown as sent', '92.50', '92.50', 'high'],
    ['a text with blanks around it', ' 89.5 ', ' 89.5 ', 'high'],
    ['a grade above the scale', 100, '100', 'top'],
    ['the text "0", which is not the number zero', '0', '0', 'low'],
  ])('reads %s', (_case, grade, text, band) => {
    expect(gradeShown(grade)).toMatchObject({ text, band });
  });

  it.each([undefined, null, '', 0])('shows %p as "Not Available", uncoloured', (grade) => {
    expect(gradeShown(grade)).toEqual({
      text: 'Not Available',
      band: 'none',
      notAvailable: true,
    });
  });

  // Number() would read '1e2' as 100, '0x5f' as 95 and ' ' as 0; the stricter decimal pattern
  // turns them away.
  it.each(['A', 'INC', ' ', '9 0', '1e2', 'Infinity', '0x5f', true, NaN])(
    'shows nothing for %p, which does not read as a number',
    (grade) => {
      expect(gradeShown(grade)).toEqual({
        text: '',
        band: 'none',
        notAvailable: false,
      });
    },
  );

  it('colours each band as the school does', () => {
    expect([95, 90, 80, 75, 74].map((grade) => gradeColors[gradeShown(grade).band])).toEqual([
      '#00f100',
      '#78ff43',
      '#d5ff45',
      '#fed444',
      '#ff3c65',
    ]);
  });
});

describe('isPosted', () => {
  it.each([
    ['yes', true],
    ['YES', false],
    ['Yes', false],
    ['no', false],
    ['', false],
    [' yes', false],
  ])('%p → %p', (postgrade, posted) => {
    expect(isPosted(postgrade)).toBe(posted);
  });
});
