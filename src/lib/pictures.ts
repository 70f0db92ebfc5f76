/**
 * One part of a picture's address, percent-encoded down to letters, digits and - _ . ~: the
 * portal's paths are plain file names ("adobo copy.png", "niño.png"), and on the web the
 * address lands unescaped in CSS url("…"), where a quote, a parenthesis, a blank or a
 * backslash could end it. encodeURIComponent leaves ! ' ( ) * as they are.
 */
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function encodeQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0
        ? encodePart(pair)
        : `${encodePart(pair.slice(0, at))}=${encodePart(pair.slice(at + 1))}`;
    })
    .join('&');
}

/**
 * The address of a portal picture from its path relative to `baseUrl` (the portal's), each part
 * encoded; null for an empty path, one that starts with "/", has an empty, "." or ".." part,
 * or cannot be encoded (a lone surrogate). So the picture never comes from another host or
 * from outside the portal's folder.
 */
export function portalPictureUri(path: string, baseUrl: string): string | null {
  const at = path.indexOf('?');
  const file = at < 0 ? path : path.slice(0, at);
  const segments = file.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return null;
  }
  try {
    const encoded = segments.map(encodePart).join('/');
    return baseUrl + encoded + (at < 0 ? '' : `?${encodeQuery(path.slice(at + 1))}`);
  } catch {
    return null;
  }
}
