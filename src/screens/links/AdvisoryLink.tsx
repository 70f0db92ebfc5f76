import { linkStyles, type AdvisoryLinkProps } from './advisoryLinks';
import { openLink } from '../../components/links';
import { Text } from '../../components/Text';

/** A link inside a message: opened at once by the system. */
export function AdvisoryLink({ text, url }: AdvisoryLinkProps) {
  return (
    <Text style={linkStyles.link} role="link" onPress={() => openLink(url)}>
      {text}
    </Text>
  );
}
