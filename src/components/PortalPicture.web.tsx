import { Image } from 'react-native';

import { usePictureSource, type PortalPictureProps } from './pictureSource';

export type { PortalPictureProps } from './pictureSource';

/**
 * The browser caches pictures by itself, so the web keeps React Native's Image rather than
 * adding expo-image's web code to the first load; the placeholder shows while it loads.
 */
export function PortalPicture({
  path,
  placeholder,
  style,
  accessibilityLabel,
}: PortalPictureProps) {
  const { source, onError } = usePictureSource(path, placeholder);
  return (
    <Image
      source={source}
      defaultSource={placeholder}
      resizeMode="cover"
      style={style}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
