import { linkStyles, type AdvisoryLinkProps } from './advisoryLinks';
import { Text } from '../../components/Text';
import { openLink } from '../../lib/links';

/** A link inside a message: opened at once by the system. */
export function AdvisoryLink({ text, url }: AdvisoryLinkProps) {
  return (
    <Text style={linkStyles.link} role="link" onPress={() => openLink(url)}>
      {text}
    </Text>
  );
}
