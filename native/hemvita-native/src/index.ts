import { registerPlugin } from '@capacitor/core';
import type { ExchangePlugin, ExitPlugin } from './definitions';
import { ExchangeWeb, ExitWeb } from './web';

// The web halves come with the plugin's code: the app's first request leaves as the app starts, and must not wait
// for a further script.
const Exchange = registerPlugin<ExchangePlugin>('Exchange', { web: () => new ExchangeWeb() });

const Exit = registerPlugin<ExitPlugin>('Exit', { web: () => new ExitWeb() });

export * from './definitions';
export { Exchange, Exit };
