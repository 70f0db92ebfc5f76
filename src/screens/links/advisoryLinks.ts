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
