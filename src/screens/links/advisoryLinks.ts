import { StyleSheet } from 'react-native';

import { findLinks, type FoundLink } from './findLinks';
import { colors } from '../../theme';

// Only these open from a message; any other scheme stays plain text.
const openable = /^(https?:\/\/|mailto:|sms:)/i;

export interface AdvisoryLinkProps {
  text: string;
  url: string;
}

export const linkStyles = StyleSheet.create({
  link: { color: colors.linkText, textDecorationLine: 'underline' },
});

/** At most this many links a message, in at most its first this many characters. */
export const MAX_LINKS = 200;
export const MAX_LINKED_CHARS = 20_000;

/**
 * A message as plain pieces and its links: those in at most its first MAX_LINKED_CHARS
 * characters, and at most MAX_LINKS of them; the rest of it stays plain. One element a link,
 * all handed to one call, overflows the stack past some tens of thousands (a reply of the
 * portal's size cap holds 70,000), and takes seconds long before that.
 */
export function linkPieces(text: string): (string | FoundLink)[] {
  let end = text.length;
  if (end > MAX_LINKED_CHARS) {
    // at a blank, so that no address is cut in two
    const blank = text.lastIndexOf(' ', MAX_LINKED_CHARS);
    const line = text.lastIndexOf('\n', MAX_LINKED_CHARS);
    end = Math.max(blank, line, 0) || MAX_LINKED_CHARS;
  }
  const pieces: (string | FoundLink)[] = [];
  let at = 0;
  for (const link of findLinks(text.slice(0, end)).slice(0, MAX_LINKS)) {
    if (!openable.test(link.url)) continue;
    if (link.start > at) pieces.push(text.slice(at, link.start));
    pieces.push(link);
    at = link.end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return pieces;
}
