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

const escape = /^%[0-9A-Fa-f]{2}$/;

/**
 * A part that may hold escapes already ("adobo%20copy.png"): a valid %XX stays as it is,
 * everything else is encoded (a "%" of no escape too).
 */
function keepEscapes(text: string): string {
  return text
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece) => (escape.test(piece) ? piece.toUpperCase() : encodePart(piece)))
    .join('');
}

function encodeQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0
        ? keepEscapes(pair)
        : `${keepEscapes(pair.slice(0, at))}=${keepEscapes(pair.slice(at + 1))}`;
    })
    .join('&');
}

/**
 * What a server may read into the escapes a path part holds: a "." or ".." part, or an
 * escaped "/" or "\\" taken as a separator.
 */
const unsafeEscapes = (part: string) => /^(\.|%2e){1,2}$/i.test(part) || /%(2f|5c)/i.test(part);

/**
 * The address of a portal picture from its path relative to `baseUrl` (the portal's), each part
 * encoded (escapes it holds already kept); null for an empty path, one that starts with "/",
 * has an empty, "." or ".." part (escaped or not), an escaped separator, or cannot be encoded
 * (a lone surrogate). So the picture never comes from another host or from outside the
 * portal's folder.
 */
export function portalPictureUri(path: string, baseUrl: string): string | null {
  const at = path.indexOf('?');
  const file = at < 0 ? path : path.slice(0, at);
  const segments = file.split('/');
  if (segments.some((segment) => segment === '' || unsafeEscapes(segment))) return null;
  try {
    const encoded = segments.map(keepEscapes);
    const query = at < 0 ? '' : `?${encodeQuery(path.slice(at + 1))}`;
    return baseUrl + encoded.join('/') + query;
  } catch {
    return null;
  }
}
