/*
 * Checks what findLinks makes of plain strings: the kind, shown text and address of each link, and
 * their order. Every case compares the whole list, so a link too many fails just as a missing one
 * does.
 */
import { findLinks } from '../findLinks';

const found = (text: string) => findLinks(text).map(({ kind, text: t, url }) => [kind, t, url]);

describe('findLinks', () => {
  // The empty lists matter as much as the filled ones. In the run of 15 digits the phone pattern
  // takes the first 13, and phoneLinks drops that match because another digit follows.
  it.each([
    [
      'a web address without a scheme',
      'see www.orvane.edu.ph/a.',
      [['url', 'orvane.edu.ph/a', 'http://www.orvane.edu.ph/a']],
    ],
    [
      'an e-mail address, which is no mention',
      'to registrar@orvane.edu.ph',
      [['email', 'registrar@orvane.edu.ph', 'mailto:registrar@orvane.edu.ph']],
    ],
    [
      'a phone number in groups, as a text message',
      'text 0917 555 0188!',
      [['phone', '0917 555 0188', 'sms:09175550188']],
    ],
    [
      'an international number',
      'call +63 917 555 0188',
      [['phone', '+63 917 555 0188', 'sms:639175550188']],
    ],
    [
      'a hashtag',
      'with #OrvaneAcademy.',
      [['hashtag', '#OrvaneAcademy', 'https://www.instagram.com/explore/tags/OrvaneAcademy/']],
    ],
    [
      'a mention',
      'tag @OrvaneRegistrar,',
      [['mention', '@OrvaneRegistrar', 'https://twitter.com/OrvaneRegistrar']],
    ],
    [
      'digits inside an address, which stay part of it',
      'http://a.co/09175550188',
      [['url', 'a.co/09175550188', 'http://a.co/09175550188']],
    ],
    ['a part of a longer run of digits', 'ref 123456789012345', []],
    ['a "#" before digits only', 'room #12', []],
    ['no known top-level domain', 'file.txt and a.example', []],
  ])('finds %s', (_case, text, links) => {
    expect(found(text)).toEqual(links);
  });

  it('gives every kind in the order of the text', () => {
    // Phone numbers are found in a separate pass and appended after linkify-it's links, so the
    // phone stands second here only because findLinks sorts by start.
    expect(found('@a 0917 555 0188 x@y.ph #t www.z.com').map(([kind]) => kind)).toEqual([
      'mention',
      'phone',
      'email',
      'hashtag',
      'url',
    ]);
  });
});
