import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Icons from 'unplugin-icons/vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const pagesDir = resolve(here, 'src/pages');

const markupFile = (route: string) => resolve(pagesDir, route, `${route}.html`);

/**
 * Each page folder holds `<route>.html`, the markup unit the loader fetches: the build ships it beside
 * the start page, the development server serves it there as it is now on disk.
 */
function markupUnits(): Plugin {
  return {
    name: 'korvane-markup-units',
    generateBundle() {
      for (const route of readdirSync(pagesDir)) {
        const file = markupFile(route);
        if (!existsSync(file)) continue;
        this.emitFile({ type: 'asset', fileName: `${route}.html`, source: readFileSync(file, 'utf8') });
      }
    },
    configureServer(server) {
      const unit = new RegExp(`^${server.config.base}([\\w-]+)\\.html$`);
      server.middlewares.use((request, response, next) => {
        const route = unit.exec((request.url ?? '').split('?')[0])?.[1];
        if (!route || route === 'index' || !existsSync(markupFile(route))) return next();
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.setHeader('cache-control', 'no-store');
        response.end(readFileSync(markupFile(route), 'utf8'));
      });
      // The loader fetches a markup unit at each visit: a changed one shows after a reload.
      server.watcher.add(pagesDir);
      server.watcher.on('change', (file) => {
        if (file.startsWith(pagesDir) && file.endsWith('.html')) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

/** Style sheets go before every script of the start page, so no script holds back the first paint. */
function styleSheetsFirst(): Plugin {
  return {
    name: 'korvane-style-sheets-first',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        const rest = sheets.reduce((text, sheet) => text.replace(sheet, ''), html);
        return rest.replace(/(\s*)<script/, (_m, space: string) => `${sheets.join('')}${space}<script`);
      },
    },
  };
}

export default defineConfig({
  root: resolve(here, 'src/shell'),
  base: './',
  publicDir: resolve(here, 'src/assets'),
  envPrefix: 'KORVANE_',
  resolve: { alias: { '@': resolve(here, 'src') } },
  plugins: [vue(), Icons({ compiler: 'vue3' }), markupUnits(), styleSheetsFirst()],
  build: {
    outDir: resolve(here, process.env.WWW_DIR ?? 'www', 'app'),
    emptyOutDir: true,
    // Android 7 / iOS 12 era WebViews are the oldest phones we serve.
    target: ['es2019', 'chrome61', 'safari12'],
    // Pictures keep their own files and names: the pages and the phone shell refer to them by path.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
