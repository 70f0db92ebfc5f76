// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each
// one must be read with its full literal name.

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function pickMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(ms) && ms >= 0 ? ms : fallback;
}

// The defaults are the portal simulator's; the document service lives under the portal's
// address there (and so do the social pages, schoolSettings.ts).
const portalBaseUrl = withSlash(
  pick(process.env.EXPO_PUBLIC_PORTAL_BASE_URL, 'http://localhost:8787/'),
);

export const settings = {
  portalBaseUrl,
  documentServiceBaseUrl: withSlash(
    pick(process.env.EXPO_PUBLIC_DOCUMENT_SERVICE_BASE_URL, `${portalBaseUrl}docs/`),
  ),
  /** Every portal request gives up after this long and counts as failed. */
  portalTimeoutMs: pickMs(process.env.EXPO_PUBLIC_PORTAL_TIMEOUT_MS, 20000),
  /** A longer reply is cut off and counts as unreadable: no reply may freeze the app. */
  portalMaxReplyBytes: pickMs(process.env.EXPO_PUBLIC_PORTAL_MAX_REPLY_BYTES, 4 * 1024 * 1024),
  /** A student's photo longer than this shows the placeholder (the photos are a few MB). */
  portalMaxPictureBytes: pickMs(process.env.EXPO_PUBLIC_PORTAL_MAX_PICTURE_BYTES, 5 * 1024 * 1024),
  /** A PDF longer than this fails to open (the handbook is tens of MB at most). */
  portalMaxDocumentBytes: pickMs(
    process.env.EXPO_PUBLIC_PORTAL_MAX_DOCUMENT_BYTES,
    40 * 1024 * 1024,
  ),
  /** Pause before a failed read is tried the one more time. */
  portalRetryDelayMs: pickMs(process.env.EXPO_PUBLIC_PORTAL_RETRY_DELAY_MS, 800),
  /** A session that is not kept ends after this long without input (web). */
  sessionIdleMs: pickMs(process.env.EXPO_PUBLIC_SESSION_IDLE_MS, 30 * 60 * 1000),
  /** Every session ends this long after its sign-in, kept or not, phones too. */
  sessionLifetimeMs: pickMs(process.env.EXPO_PUBLIC_SESSION_LIFETIME_MS, 30 * 24 * 3600 * 1000),
  // The fixed session token the app keeps while signed in; the portal never sees it.
  sessionToken: pick(process.env.EXPO_PUBLIC_SESSION_TOKEN, '908046689013'),
} as const;

export type Settings = typeof settings;
