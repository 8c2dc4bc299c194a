import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

// The device hooks are a classic script of their own (www/init.js), loaded before the view framework.
export default defineConfig({
  publicDir: resolve(here, 'src/device/public'),
  build: {
    outDir: resolve(here, process.env.WWW_DIR ?? 'www'),
    emptyOutDir: false,
    target: ['es2019', 'chrome61', 'safari12'],
    assetsInlineLimit: 0,
    lib: {
      entry: resolve(here, 'src/device/init.ts'),
      formats: ['iife'],
      name: 'korvaneInit',
      fileName: () => 'init.js',
    },
  },
});
