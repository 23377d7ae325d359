// The client's settings: the server's host, the app-store page of the app and the service's privacy policy. All are
// fixed at build time: VITE_SERVER_HOST, the store page per platform in VITE_STORE_LISTING_URL_ANDROID and
// VITE_STORE_LISTING_URL_IOS, and VITE_PRIVACY_POLICY_URL.
import { Capacitor } from '@capacitor/core';

const configuredHost: string | undefined = import.meta.env?.VITE_SERVER_HOST;

/** The server's host; a web build without a configured host talks to the host that served the page. */
const serverHost: string =
  configuredHost !== undefined && configuredHost !== ''
    ? configuredHost
    : typeof location !== 'undefined' && location.hostname !== ''
      ? location.hostname
      : 'localhost';

export const serverRoot = 'http://' + serverHost + ':4080' + '/hemvita/android/app0037/';
export const apiBase = serverRoot + 'server-hemvita/';

function configured(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The app's page in the Play Store (also what a web build opens). */
const playStoreUrl = configured(
  import.meta.env?.VITE_STORE_LISTING_URL_ANDROID,
  'https://play.google.com/store/apps/details?id=id.hemvita.app',
);

/**
 * The app's page in the App Store. Its address holds the number Apple gives the app in App Store Connect, which a
 * build sets in VITE_STORE_LISTING_URL_IOS; until then the App Store's search for the app stands in.
 */
const appStoreUrl = configured(
  import.meta.env?.VITE_STORE_LISTING_URL_IOS,
  'https://apps.apple.com/search?term=hemvita',
);

/** The store page of the platform the app runs on. */
export const storeListingUrl: string = Capacitor.getPlatform() === 'ios' ? appStoreUrl : playStoreUrl;

/**
 * The service's privacy policy (VITE_PRIVACY_POLICY_URL), linked from the registration form and the donor card; a
 * build without one, or with anything but an http or https address, shows no link.
 */
export const privacyPolicyUrl: string | undefined = /^https?:\/\/\S+$/i.test(
  import.meta.env?.VITE_PRIVACY_POLICY_URL?.trim() ?? '',
)
  ? import.meta.env.VITE_PRIVACY_POLICY_URL.trim()
  : undefined;
