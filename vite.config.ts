import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { fileURLToPath } from 'node:url';

// Ionic's packages declare no sideEffects, so without this every component would be bundled.
const sideEffectFree = [
  /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/,
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/,
  /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]/,
];

/**
 * The toolkit loads some of its own parts when first needed (the tap and focus helpers, the keyboard and input
 * helpers, the swipe-back gesture, the page transitions), each by an `import()` of a shared module of its own. Such
 * a load has no one to catch its failure (a dropped connection gives an unhandled rejection), so those modules
 * are bundled with the code that imports them instead: every module loaded later is then one of the app's own,
 * fetched through its loader.
 */
function toolkitPartsBundled(): Plugin {
  const toolkit = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  const lazyPart = /\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g;
  return {
    name: 'toolkit-parts-bundled',
    enforce: 'pre',
    transform(code, id) {
      if (!toolkit.test(id)) return null;
      const parts: string[] = [];
      const body = code.replace(lazyPart, (_, _quote: string, path: string) => {
        if (!parts.includes(path)) parts.push(path);
        return `Promise.resolve(__toolkitPart${parts.indexOf(path)})`;
      });
      if (parts.length === 0) return null;
      const imports = parts.map((path, i) => `import * as __toolkitPart${i} from ${JSON.stringify(path)};\n`);
      return { code: imports.join('') + body, map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), toolkitPartsBundled()],
  // `npm run dev`: the app's requests to the service go on to the demo server running beside the dev server.
  server: {
    proxy: { '/hemvita/': `http://127.0.0.1:${process.env.DEMO_PORT ?? '4081'}` },
  },
  build: {
    // The engines the phones run (.browserslistrc beside this file): the syntax they lack is lowered, for scripts
    // and styles.
    target: browserslistToEsbuild(undefined, { path: fileURLToPath(new URL('.', import.meta.url)) }),
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        propertyReadSideEffects: false,
      },
    },
  },
});
