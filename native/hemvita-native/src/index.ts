import { registerPlugin } from '@capacitor/core';
import type { ExchangePlugin, ExitPlugin } from './definitions';

const Exchange = registerPlugin<ExchangePlugin>('Exchange', {
  web: () => import('./web').then((m) => new m.ExchangeWeb()),
});

const Exit = registerPlugin<ExitPlugin>('Exit', {
  web: () => import('./web').then((m) => new m.ExitWeb()),
});

export * from './definitions';
export { Exchange, Exit };
