// The built app as a phone app in the browser: Capacitor is told it runs on Android, and the native plugins the
// app calls (the exchange, the exit, local notifications) answer from the page. Requests still reach the scripted
// server, through fetch; the notification plugin keeps what is scheduled and records every call.
import type { App } from './harness';

export type Display = 'granted' | 'denied' | 'prompt';

export interface PhoneCall {
  plugin: string;
  method: string;
  options: unknown;
}

interface Phone {
  calls: PhoneCall[];
  pending: Array<{ id: number }>;
  display: Display;
  afterRequest: Display;
}

/** Makes the page of `app` (not yet started) a phone whose notification permission is `display`. */
export async function asPhone(app: App, display: Display = 'granted', afterRequest: Display = 'granted') {
  await app.page.addInitScript(
    ({ display, afterRequest }) => {
      const phone: Phone = { calls: [], pending: [], display, afterRequest };
      const w = window as unknown as Record<string, unknown>;
      w.__phone = phone;
      w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
      const promises = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
      const toBase64 = (bytes: Uint8Array) => {
        let s = '';
        for (const b of bytes) s += String.fromCharCode(b);
        return btoa(s);
      };
      const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const plugins: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
        Exchange: {
          request: async (o) => {
            const res = await fetch(String(o.url), {
              method: String(o.method),
              ...(o.body
                ? { body: fromBase64(String(o.body)), headers: { 'Content-Type': String(o.contentType) } }
                : {}),
            });
            return {
              status: res.status,
              headers: [...res.headers],
              body: toBase64(new Uint8Array(await res.arrayBuffer())),
            };
          },
        },
        Exit: {
          exit: (o) => {
            document.documentElement.dataset.exitCode = String(o.code);
            return {};
          },
        },
        LocalNotifications: {
          checkPermissions: () => ({ display: phone.display }),
          requestPermissions: () => {
            phone.display = phone.afterRequest;
            return { display: phone.display };
          },
          schedule: (o) => {
            const list = o.notifications as Array<{ id: number }>;
            phone.pending = [...phone.pending.filter((p) => !list.some((n) => n.id === p.id)), ...list];
            return { notifications: list.map((n) => ({ id: n.id })) };
          },
          getPending: () => ({ notifications: phone.pending }),
          cancel: (o) => {
            const ids = (o.notifications as Array<{ id: number }>).map((n) => n.id);
            phone.pending = phone.pending.filter((p) => !ids.includes(p.id));
            return {};
          },
        },
      };
      w.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: promises(Object.keys(methods)),
        })),
        // What crosses the bridge is JSON, as on the phone.
        nativePromise: async (plugin: string, method: string, options: unknown) => {
          const o = JSON.parse(JSON.stringify(options ?? {})) as Record<string, unknown>;
          phone.calls.push({ plugin, method, options: o });
          return plugins[plugin][method](o);
        },
      };
    },
    { display, afterRequest },
  );
}

/** The calls the app made to plugin `plugin`, in order. */
export async function phoneCalls(app: App, plugin: string): Promise<PhoneCall[]> {
  const calls = await app.page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.calls);
  return calls.filter((c) => c.plugin === plugin);
}

/** The notifications scheduled and not cancelled. */
export function pendingNotifications(app: App): Promise<Array<Record<string, unknown>>> {
  return app.page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.pending);
}
