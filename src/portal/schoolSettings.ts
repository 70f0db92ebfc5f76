// The school's pages and contact details. Only signed-in screens show them, so they are
// kept apart from settings.ts, which the sign-in form's first load carries.
import { PortalPath } from './paths';
import { pick, settings } from './settings';

/**
 * An unset or empty variable gives the fallback, while a single space counts as set and is used as
 * it stands. Both page addresses join by plain concatenation: settings.portalBaseUrl already ends
 * in a slash, so a path that began with one would double it. All values are fixed when the module
 * loads.
 */
export const schoolSettings = {
  facebookPageUrl: pick(
    process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
    settings.portalBaseUrl + PortalPath.facebook,
  ),
  instagramPageUrl: pick(
    process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
    settings.portalBaseUrl + PortalPath.instagram,
  ),
  videoChannelUrl: pick(
    process.env.EXPO_PUBLIC_VIDEO_CHANNEL_URL,
    'https://www.youtube.com/@OrvaneMediaMinistry',
  ),
  mapPlaceUrl: pick(
    process.env.EXPO_PUBLIC_MAP_PLACE_URL,
    'https://www.openstreetmap.org/search?query=Orvane%20Academy',
  ),
  schoolPostalAddress: pick(
    process.env.EXPO_PUBLIC_SCHOOL_POSTAL_ADDRESS,
    'San Isidro, Nueva Ecija 3106',
  ),
  schoolPhoneNumber: pick(process.env.EXPO_PUBLIC_SCHOOL_PHONE_NUMBER, '0917 555 0142'),
  schoolEmailAddress: pick(process.env.EXPO_PUBLIC_SCHOOL_EMAIL_ADDRESS, 'office@orvane.edu.ph'),
  playStoreUrl: pick(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=academy.orvane.plix',
  ),
  appStoreUrl: pick(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'https://apps.apple.com/app/orvane-plix',
  ),
} as const;

/**
 * Every field is typed string, since pick returns string; as const only makes the fields readonly.
 */
export type SchoolSettings = typeof schoolSettings;
