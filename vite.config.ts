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
  return partsBundled(
    'toolkit-parts-bundled',
    /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/,
    /\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g,
  );
}

/**
 * The preference store's browser half, which the plugin loads when it is first asked: the start-up reads the store
 * at once, and would wait for one more script (and a phone's build does not use it at all, so it costs only bytes).
 */
function preferencesWebBundled(): Plugin {
  return partsBundled(
    'preferences-web-bundled',
    /[\\/]node_modules[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]index\.js$/,
    /\bimport\((["'])(\.\/web)\1\)/g,
  );
}

/** Makes each `import()` of `lazyPart` in the modules `owner` names a static import of the same module. */
function partsBundled(name: string, owner: RegExp, lazyPart: RegExp): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      if (!owner.test(id)) return null;
      const parts: string[] = [];
      const body = code.replace(lazyPart, (_, _quote: string, path: string) => {
        if (!parts.includes(path)) parts.push(path);
        return `Promise.resolve(__bundledPart${parts.indexOf(path)})`;
      });
      if (parts.length === 0) return null;
      const imports = parts.map((path, i) => `import * as __bundledPart${i} from ${JSON.stringify(path)};\n`);
      return { code: imports.join('') + body, map: null };
    },
  };
}

/**
 * The toolkit's React index makes some of its wrappers with unmarked calls (of its own factories, of React's `memo`
 * and `createContext`), which the bundler must take for side effects: unused, they would still come with the first
 * script, and with them their components (icons, tab bars, outlets). Each such call is marked pure.
 */
function toolkitWrappersPure(): Plugin {
  const index = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const unmarked =
    /^(const [\w$]+ = )(?!\/\*)((?:React\.)?(?:memo|createContext|createForwardRef|createReactComponent|createRoutingComponent)\()/gm;
  return {
    name: 'toolkit-wrappers-pure',
    enforce: 'pre',
    transform(code, id) {
      if (!index.test(id)) return null;
      return { code: code.replace(unmarked, '$1/*@__PURE__*/ $2'), map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), toolkitPartsBundled(), preferencesWebBundled(), toolkitWrappersPure()],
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
