import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { fileURLToPath } from 'node:url';

// Ionic's packages declare no sideEffects, so without this every component would be bundled.
const sideEffectFree = [
  /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/,
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/,
  /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]/,
];

export default defineConfig({
  base: './',
  plugins: [react()],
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
