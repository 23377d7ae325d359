// The client's two settings: the server's host and the app-store page of the app.
// Both are fixed at build time (VITE_SERVER_HOST, VITE_STORE_LISTING_URL).

const configuredHost: string | undefined = import.meta.env?.VITE_SERVER_HOST;

/** The server's host; a web build without a configured host talks to the host that served the page. */
export const serverHost: string =
  configuredHost !== undefined && configuredHost !== ''
    ? configuredHost
    : typeof location !== 'undefined' && location.hostname !== ''
      ? location.hostname
      : 'localhost';

export const serverRoot = 'http://' + serverHost + ':4080' + '/hemvita/android/app0037/';
export const apiBase = serverRoot + 'server-hemvita/';

const configuredStoreUrl: string | undefined = import.meta.env?.VITE_STORE_LISTING_URL;

export const storeListingUrl: string =
  configuredStoreUrl !== undefined && configuredStoreUrl !== ''
    ? configuredStoreUrl
    : 'https://play.google.com/store/apps/details?id=id.hemvita.app';
