import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Icons from 'unplugin-icons/vite';
import { baseUrlSetting } from './scripts/baseUrl.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const pagesDir = resolve(here, 'src/pages');
const shellDir = resolve(here, 'src/shell');

const markupFile = (route: string) => resolve(pagesDir, route, `${route}.html`);

/** Each page folder holds `<route>.html`, the markup unit the loader fetches, keyed by its file name. */
function markupFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const route of readdirSync(pagesDir)) {
    if (existsSync(markupFile(route))) files.set(`${route}.html`, readFileSync(markupFile(route), 'utf8'));
  }
  return files;
}

/**
 * The build ships every markup unit beside the start page; the development server serves it there
 * as it is now on disk.
 */
function markupUnits(): Plugin {
  return {
    name: 'korvane-markup-units',
    generateBundle() {
      for (const [fileName, source] of markupFiles()) this.emitFile({ type: 'asset', fileName, source });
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

/**
 * The built start page carries its policy; the dev server's own client script and socket stay free.
 * It goes right after the charset, before anything that it governs.
 */
function startPagePolicy(baseURL: string | undefined): Plugin {
  return {
    name: 'korvane-start-page-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy({ baseURL, markups: [...markupFiles().values()] });
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(/(<meta charset="utf-8" \/>)(\s*)/, `$1$2${meta}$2`);
    },
  };
}

/** Inside a phone shell the shell's bridge script (`cordova.js`, at the root of `www/`) loads first. */
function phoneShellBridge(): Plugin {
  return {
    name: 'korvane-phone-shell-bridge',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /(\s*)<script src="\.\.\/init\.js"><\/script>/,
          '$1<script src="../cordova.js"></script>$&',
        ),
    },
  };
}

/**
 * A chunk made only of installed packages (the carousel library) is named `lib-…`, so the bench can
 * tell the libraries several pages share from a page's own code.
 */
const chunkFileName = (chunk: Rollup.PreRenderedChunk) =>
  chunk.moduleIds.length && chunk.moduleIds.every((id) => id.includes('/node_modules/'))
    ? 'assets/lib-[name]-[hash].js'
    : 'assets/[name]-[hash].js';

/** The page a start with an empty hash shows. */
const FIRST_PAGE = 'app-index';

/** The mode "shell" builds the start page for a phone shell; every other mode for a plain browser. */
export const SHELL_MODE = 'shell';

/** The chunks a page's view needs: its own and, transitively, what it imports. */
function pageChunks(bundle: Rollup.OutputBundle, route: string): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/pages/${route}/${route}.vue`));
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  if (page) visit(page);
  return [...found.values()];
}

/**
 * The home page opens first: the start page asks for its chunks and style sheets while its own
 * script downloads, not once that script has run and the loader imports them. The links carry
 * `data-first-page`, so the bench counts them as the home page's and not as the shell's.
 */
function firstPagePreload(route: string): Plugin {
  return {
    name: 'korvane-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle) return html;
        const scripts = new Set(pageChunks(bundle, route).map((chunk) => chunk.fileName));
        if (entry) scripts.delete(entry.fileName);
        if (!scripts.size) return html;
        const sheets = new Set(
          [...scripts].flatMap((file) => [
            ...((bundle[file] as Rollup.OutputChunk).viteMetadata?.importedCss ?? []),
          ]),
        );
        const links = [
          ...[...sheets].map(
            (file) => `<link rel="preload" as="style" crossorigin href="./${file}" data-first-page />`,
          ),
          ...[...scripts].map((file) => `<link rel="modulepreload" href="./${file}" data-first-page />`),
        ];
        return html.replace(/\n\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * V8 compiles a function only when it first runs, so a page's first visit paid for compiling the
 * view runtime's and its own code inside the tap. This hint has every function of a chunk compiled
 * as the chunk loads: off the main thread while it streams, or in idle time for the warmed-up pages.
 * The first page's own chunks go without it: their code runs at once anyway, and every byte of
 * them is in the first view.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function eagerCompile(firstPage: string): Plugin {
  return {
    name: 'korvane-eager-compile',
    apply: 'build',
    generateBundle: {
      // After the build's own rewrites, which put their helpers at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        const first = new Set(pageChunks(bundle, firstPage).map((chunk) => chunk.fileName));
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || !first.has(chunk.fileName)))
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Refused here, with the setting's name, rather than discovered on a phone.
  const baseURL = baseUrlSetting('KORVANE_BASE_URL', loadEnv(mode, shellDir, 'KORVANE_').KORVANE_BASE_URL);
  return {
    root: shellDir,
    base: './',
    publicDir: resolve(here, 'src/assets'),
    envPrefix: 'KORVANE_',
    define: { 'import.meta.env.KORVANE_BASE_URL': JSON.stringify(baseURL ?? '') },
    resolve: { alias: { '@': resolve(here, 'src') } },
    plugins: [
      vue(),
      Icons({ compiler: 'vue3' }),
      markupUnits(),
      styleSheetsFirst(),
      firstPagePreload(FIRST_PAGE),
      startPagePolicy(baseURL),
      eagerCompile(FIRST_PAGE),
      ...(mode === SHELL_MODE ? [phoneShellBridge()] : []),
    ],
    build: {
      outDir: resolve(here, process.env.WWW_DIR ?? 'www', 'app'),
      emptyOutDir: true,
      // Android 7 / iOS 12 era WebViews are the oldest phones we serve.
      target: ['es2019', 'chrome61', 'safari12'],
      // Pictures keep their own files and names: the pages and the phone shell refer to them by path.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { chunkFileNames: chunkFileName } },
    },
  };
});
