import { useEffect, useState } from 'react';
import { Image, type ImageURISource } from 'react-native';

import { usePictureSource, type PlaceholderSource, type PortalPictureProps } from './pictureSource';
import { readCapped } from '../lib/readCapped';
import { settings } from '../portal/settings';

export type { PortalPictureProps } from './pictureSource';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * A picture of the student, fetched past the browser's HTTP cache (which would keep it on
 * disk after sign-out), no longer than `portalMaxPictureBytes`, and shown from memory: it
 * goes with the screen that shows it. A data address rather than an object URL, as the
 * page's policy already allows those for pictures. Where the portal refuses the request (no
 * CORS on its pictures), or sends too much, the placeholder stays: an `<img>` would leave the
 * picture in the HTTP cache, out of reach of the sign-out.
 */
function usePersonal(
  source: PlaceholderSource | { uri: string },
  personal: boolean,
): PlaceholderSource | { uri: string } | null {
  const uri = personal && typeof source === 'object' ? (source as ImageURISource).uri : undefined;
  const [shown, setShown] = useState<{ uri: string; data: string | null } | null>(null);
  useEffect(() => {
    if (uri === undefined || uri.startsWith('data:')) return undefined;
    const controller = new AbortController();
    fetch(uri, { cache: 'no-store', credentials: 'omit', signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status} for a picture`);
        const bytes = await readCapped(response, settings.portalMaxPictureBytes);
        const type = response.headers.get('content-type') ?? 'application/octet-stream';
        return readAsDataUrl(new Blob([bytes], { type }));
      })
      .then((data) => {
        if (!controller.signal.aborted) setShown({ uri, data });
      })
      .catch(() => {
        if (!controller.signal.aborted) setShown({ uri, data: null });
      });
    return () => controller.abort();
  }, [uri]);
  if (uri === undefined || uri.startsWith('data:')) return source;
  // null while it is fetched, and for good when it failed
  return shown?.uri === uri && shown.data !== null ? { uri: shown.data } : null;
}

/**
 * The browser caches pictures by itself, so the web keeps React Native's Image rather than
 * adding expo-image's web code to the first load; the placeholder shows while it loads.
 */
export function PortalPicture({
  path,
  placeholder,
  style,
  accessibilityLabel,
  personal = false,
}: PortalPictureProps) {
  const { source, onError } = usePictureSource(path, placeholder);
  const shown = usePersonal(source, personal);
  return (
    <Image
      source={shown ?? placeholder}
      defaultSource={placeholder}
      resizeMode="cover"
      style={style}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
