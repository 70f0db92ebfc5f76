import type { ImageSourcePropType } from 'react-native';

import { settings } from '../portal/settings';

// Letters, digits and - _ . ~ / only: on the web the address lands unescaped in CSS
// url("…"), so a quote, a parenthesis, a blank or a backslash could point it elsewhere.
const safePath = /^[A-Za-z0-9._~/-]+$/;

/** The address of a portal picture from its relative path, or null when the path is unsafe. */
export function portalPictureUri(path: string): string | null {
  if (!safePath.test(path) || path.startsWith('/') || path.includes('//')) return null;
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return settings.portalBaseUrl + path;
}

/** A portal picture, or the app's own placeholder for an empty or unsafe path. */
export function portalPicture(path: string, placeholder: ImageSourcePropType): ImageSourcePropType {
  const uri = portalPictureUri(path);
  return uri === null ? placeholder : { uri };
}
