import { linkStyles, type AdvisoryLinkProps } from './advisoryLinks';
import { Text } from '../../components/Text';

// react-native-web draws a Text with href as a real <a>: it can be opened in a new tab,
// copied and read out as a link.
const webPages = /^https?:\/\//i;

export function AdvisoryLink({ text, url }: AdvisoryLinkProps) {
  const anchor = {
    href: url,
    hrefAttrs: webPages.test(url) ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
  };
  return (
    <Text style={linkStyles.link} role="link" {...anchor}>
      {text}
    </Text>
  );
}
