/*
 * Checks the address openMapsSearch hands to a faked app launcher on Android and iOS, and the log
 * line when launching fails. The fakes share one state object, which a test sets before its call.
 * Opened addresses collect there for the assertions.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because vitest lifts the mock factories above ordinary declarations.
 */
const platform = vi.hoisted(() => ({ name: 'android', opened: [] as string[], completed: true }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('hemvita-native', () => ({ Exit: {} }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      platform.opened.push(url);
      return { completed: platform.completed };
    },
  },
}));

/**
 * One import serves both platforms, since getPlatform is asked at each call.
 */
const { openMapsSearch } = await import('./maps');

describe('maps search of an activity', () => {
  // The platform name is not reset, so each test must set its own.
  afterEach(() => {
    platform.opened = [];
    platform.completed = true;
    vi.restoreAllMocks();
  });

  // Left raw, "#" would start a fragment and "&" a new parameter, cutting the query short.
  test.each([
    ['android', 'geo:0,0?q=Balai%20Desa%20%231%2C%20Jl.%20Prof.%20Hamka%20No.%201%20%26%20Co%2FRT%202'],
    ['ios', 'https://maps.apple.com/?q=Balai%20Desa%20%231%2C%20Jl.%20Prof.%20Hamka%20No.%201%20%26%20Co%2FRT%202'],
  ])('%s: the place and address as one percent-encoded query', async (name, url) => {
    platform.name = name;
    await openMapsSearch('Balai Desa #1, Jl. Prof. Hamka No. 1 & Co/RT 2');
    expect(platform.opened).toEqual([url]);
  });

  // "ß" becomes its two UTF-8 bytes, %C3%9F.
  test('a line break and non-ASCII letters travel as UTF-8', async () => {
    platform.name = 'android';
    await openMapsSearch('Gedung Serbaguna\nJl. Straße');
    expect(platform.opened).toEqual(['geo:0,0?q=Gedung%20Serbaguna%0AJl.%20Stra%C3%9Fe']);
  });

  test('a maps app that cannot be opened is reported in the diagnostic log', async () => {
    platform.name = 'ios';
    platform.completed = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openMapsSearch('Pasar');
    expect(log.mock.calls).toEqual([['Could not launch https://maps.apple.com/?q=Pasar']]);
  });
});
