/**
 * Asks the browser to drop what its HTTP cache holds for the app's origin: the web server
 * answers this address with `Clear-Site-Data: "cache"`. A picture request, as the page's
 * policy lets pictures, not script requests, come from the app's own origin; its failure
 * (a server without the address, no network) leaves nothing to do.
 */
export function clearDeviceTraces(): void {
  if (typeof Image !== 'function' || typeof location === 'undefined') return;
  const request = new Image();
  request.src = new URL('/clear-cache', location.origin).toString();
}
