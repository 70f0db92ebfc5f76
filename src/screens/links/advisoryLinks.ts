import { Autolinker } from 'autolinker/dist/es2015';
import type { Match } from 'autolinker/dist/es2015';
import { StyleSheet } from 'react-native';
import { getEmailUrl, getHashtagUrl, getMentionUrl, getPhoneUrl } from 'react-native-autolink';

import { colors } from '../../theme';

// Only these open from a message; any other scheme stays plain text.
const openable = /^(https?:\/\/|mailto:|sms:)/i;

/** The address a link found in an advisory opens, or null when it is none the app opens. */
export function advisoryLinkUrl(match: Match): string | null {
  let url: string;
  switch (match.getType()) {
    case 'email':
      // the library escapes the "@", which shows in a copied address
      url = `mailto:${(match as Parameters<typeof getEmailUrl>[0]).getEmail()}`;
      break;
    case 'phone':
      url = getPhoneUrl(match as Parameters<typeof getPhoneUrl>[0], 'sms');
      break;
    case 'hashtag':
      url = getHashtagUrl(match as Parameters<typeof getHashtagUrl>[0], 'instagram');
      break;
    case 'mention':
      url = getMentionUrl(match as Parameters<typeof getMentionUrl>[0], 'twitter');
      break;
    default:
      url = match.getAnchorHref();
  }
  return openable.test(url) ? url : null;
}

export interface AdvisoryLinkProps {
  text: string;
  url: string;
}

export const linkStyles = StyleSheet.create({
  link: { color: colors.linkText, textDecorationLine: 'underline' },
});

/** What an advisory links: as `AnnouncementData` asks the auto-linker for. */
export const advisoryLinkKinds = {
  urls: true,
  email: true,
  phone: true,
  hashtag: 'instagram',
  mention: 'twitter',
} as const;

/** At most this many links a message, in at most its first this many characters. */
export const MAX_LINKS = 200;
export const MAX_LINKED_CHARS = 20_000;

/**
 * A message cut in the part that gets its links and the plain rest: the auto-linker draws
 * one element per link and hands them all to one call, which overflows the stack past some
 * tens of thousands (a reply of the portal's size cap holds 70,000), and takes seconds long
 * before that.
 */
export function splitForLinks(text: string): [linked: string, plain: string] {
  let end = text.length;
  if (end > MAX_LINKED_CHARS) {
    // at a blank, so that no address is cut in two
    const blank = text.lastIndexOf(' ', MAX_LINKED_CHARS);
    const line = text.lastIndexOf('\n', MAX_LINKED_CHARS);
    end = Math.max(blank, line, 0) || MAX_LINKED_CHARS;
  }
  const matches = Autolinker.parse(text.slice(0, end), advisoryLinkKinds);
  const last = matches[MAX_LINKS - 1];
  if (matches.length > MAX_LINKS && last) end = last.getOffset() + last.getMatchedText().length;
  return [text.slice(0, end), text.slice(end)];
}
