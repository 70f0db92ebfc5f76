import type { TextProps } from 'react-native';

import type { LinkTextProps } from './LinkText';
import { Text } from './Text';

// react-native-web draws a Text with `href` as a real <a>, so the browser handles
// sms:, mailto: and new tabs itself.
type WebTextProps = TextProps & { href: string; hrefAttrs?: { target: string; rel: string } };
const WebText = Text as unknown as (props: WebTextProps & { preset?: string }) => React.JSX.Element;

export function LinkText({ url, children, preset = 'link', style, newTab }: LinkTextProps) {
  return (
    <WebText
      preset={preset}
      style={style}
      href={url}
      hrefAttrs={newTab ? { target: '_blank', rel: 'noopener noreferrer' } : undefined}
    >
      {children}
    </WebText>
  );
}
