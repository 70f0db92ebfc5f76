import { LinkifyIt } from 'linkify-it';

export type LinkKind = 'url' | 'email' | 'phone' | 'hashtag' | 'mention';

/** A link in a text: [start, end) of the text, and the address it opens. */
export interface FoundLink {
  kind: LinkKind;
  start: number;
  end: number;
  text: string;
  url: string;
}

const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true });

// A mention is a Twitter handle (at most 15 word characters), a hashtag an Instagram tag of
// letters, digits and "_", not digits alone; linkify-it checks that the "@" or "#" follows no
// letter or digit (so an e-mail address is no mention). The tag's letters are linkify-it's own,
// built at run time: a Unicode class in a literal costs hermesc some KiB of tables.
const handle = /^\w{1,15}(?!\w)/;
const tag = new RegExp(`^(?:${linkify.re.get_pseudo_letter().source}|_)+`);

linkify
  .add('@', {
    validate: (text, pos) => handle.exec(text.slice(pos))?.[0].length ?? 0,
    normalize: (match) => {
      match.url = `https://twitter.com/${match.raw.slice(1)}`;
    },
  })
  .add('#', {
    validate: (text, pos) => {
      const name = tag.exec(text.slice(pos))?.[0] ?? '';
      return /\D/.test(name) ? name.length : 0;
    },
    normalize: (match) => {
      match.url = `https://www.instagram.com/explore/tags/${encodeURIComponent(match.raw.slice(1))}/`;
    },
  });

// Phone numbers, which linkify-it does not find: autolinker's rule for them (numbers of ten
// digits in groups, or "+" and a country code), without the rest of autolinker, whose address
// and letter tables cost 115 KiB of the Android bytecode against linkify-it's 19. Can go when
// a small linker finds phone numbers itself.
const phoneNumbers =
  /(?:(?:\+?\d{1,3}[- .]?)?\(?\d{3}\)?[- .]?\d{3}[- .]?\d{4}|\+(?:9[976]\d|8[987530]\d|6[987]\d|5[90]\d|42\d|3[875]\d|2[98654321]\d|9[8543210]|8[6421]|6[6543210]|5[87654321]|4[987654310]|3[9643210]|2[70]|7|1)[- .]?(?:\d[- .]?){6,12}\d+)(?:[,;]+\d+#?)*/g;

function phoneLinks(text: string): FoundLink[] {
  const found: FoundLink[] = [];
  for (const match of text.matchAll(phoneNumbers)) {
    const start = match.index;
    const end = start + match[0].length;
    // a part of a longer run of digits is none
    if (/\d/.test(text.charAt(start - 1)) || /\d/.test(text.charAt(end))) continue;
    const number = match[0].replace(/[^0-9,;#]/g, '');
    found.push({ kind: 'phone', start, end, text: match[0], url: `sms:${number}` });
  }
  return found;
}

const shownFrom = /^(?:https?:\/\/)?(?:www\.)?/i;

function kindOf(schema: string): LinkKind {
  if (schema === '@') return 'mention';
  if (schema === '#') return 'hashtag';
  return schema === 'mailto:' ? 'email' : 'url';
}

/**
 * The web addresses, e-mail addresses, phone numbers (as text-message links), hashtags
 * (Instagram tag pages) and mentions (Twitter profiles) in a text, in the order of the text.
 */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = (linkify.match(text) ?? []).map((m) => ({
    kind: kindOf(m.schema),
    start: m.index,
    end: m.lastIndex,
    // a web address shows without its scheme and "www.", as the message's links always have
    text: m.schema === '' || /^https?:$/i.test(m.schema) ? m.raw.replace(shownFrom, '') : m.raw,
    url: m.url,
  }));
  // a number inside an address stays part of it
  const phones = phoneLinks(text).filter(
    (p) => !links.some((l) => p.start < l.end && l.start < p.end),
  );
  return [...links, ...phones].sort((a, b) => a.start - b.start);
}
