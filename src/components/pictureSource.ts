import { useState } from 'react';
import type { ImageStyle, ImageURISource, StyleProp } from 'react-native';

import { portalPictureUri } from '../lib/pictures';
import { settings } from '../portal/settings';

/** A picture of the app's own: a bundled file or a data address. */
export type PlaceholderSource = number | ImageURISource;

export interface PortalPictureProps {
  /** the picture's path under the portal's address; undefined before the reply is in */
  path: string | undefined;
  /** the app's own picture: shown before, instead of a refused path, and after a failed load */
  placeholder: PlaceholderSource;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  /** a picture of the student (not public like the menu's): the web keeps no copy of it on disk */
  personal?: boolean;
}

/**
 * What a portal picture draws: its address, or the placeholder for a path that is missing or
 * refused and for an address that failed to load (until the path changes).
 */
export function usePictureSource(path: string | undefined, placeholder: PlaceholderSource) {
  const uri = path === undefined ? null : portalPictureUri(path, settings.portalBaseUrl);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri === null || uri === failedUri ? placeholder : { uri };
  return { source, onError: () => setFailedUri(uri) };
}
