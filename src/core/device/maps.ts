// The maps app, opened on a search for a place (an activity's place and address).
import { Capacitor } from '@capacitor/core';
import { log, openUrl } from './platform';
import { wellFormed } from './wellFormed';

/**
 * The platform's maps app searching for `query` (Android: a geo: query; iOS: Apple Maps; a web build: a maps search
 * page in a new window), opened like any address; a failure reaches the diagnostic log.
 */
export async function openMapsSearch(query: string): Promise<void> {
  const url = mapsSearchUrl(Capacitor.getPlatform(), query);
  if (!(await openUrl(url))) log('Could not launch ' + url);
}

/**
 * The address of a maps search for `query` on `platform` ("android", "ios" or "web"). A lone surrogate (which no
 * address can carry) is sent as U+FFFD.
 */
function mapsSearchUrl(platform: string, query: string): string {
  const q = encodeURIComponent(wellFormed(query));
  if (platform === 'android') return 'geo:0,0?q=' + q;
  if (platform === 'ios') return 'https://maps.apple.com/?q=' + q;
  return 'https://www.openstreetmap.org/search?query=' + q;
}
