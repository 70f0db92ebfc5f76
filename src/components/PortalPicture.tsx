import { Image } from 'expo-image';

import { usePictureSource, type PortalPictureProps } from './pictureSource';

export type { PortalPictureProps } from './pictureSource';

/**
 * A portal picture on the phone: expo-image keeps a menu picture in its disk cache, so it
 * comes over the school's network once; the student's photo only in memory, so that nothing
 * of it stays on the phone after sign-out. The placeholder shows while it loads.
 */
export function PortalPicture({
  path,
  placeholder,
  style,
  accessibilityLabel,
  personal = false,
}: PortalPictureProps) {
  const { source, onError } = usePictureSource(path, placeholder);
  return (
    <Image
      source={source}
      placeholder={placeholder}
      placeholderContentFit="cover"
      cachePolicy={personal ? 'memory' : 'disk'}
      contentFit="cover"
      transition={150}
      style={style}
      onError={onError}
      accessible
      accessibilityLabel={accessibilityLabel}
    />
  );
}
