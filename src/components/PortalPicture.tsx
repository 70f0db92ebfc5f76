import { Image } from 'expo-image';

import { usePictureSource, type PortalPictureProps } from './pictureSource';

export type { PortalPictureProps } from './pictureSource';

/**
 * A portal picture on the phone: expo-image keeps it in its disk cache, so a photo or a menu
 * picture comes over the school's network once, and shows the placeholder while it loads.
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
      placeholder={placeholder}
      placeholderContentFit="cover"
      cachePolicy="disk"
      contentFit="cover"
      transition={150}
      style={style}
      onError={onError}
      accessible
      accessibilityLabel={accessibilityLabel}
    />
  );
}
