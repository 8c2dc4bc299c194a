/**
 * `npm run dev`: the app from its sources with hot reload, laid out as the build lays out www/ (the
 * start page, its pictures and the markup units under /app/, the device hooks at /init.js).
 * Everything else (the API, the server's pictures, its login page) goes to the stand-in market server,
 * started here in test mode, or to the market server at KORVANE_BASE_URL when that is set.
 * Listens on 127.0.0.1, port 5173 or the next free one, or PORT.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Plugin, type ViteDevServer } from 'vite';
import { buildMarket } from '../server/app';
import { baseUrlSetting } from './baseUrl';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';

async function marketAddress(): Promise<string> {
  const given = baseUrlSetting('KORVANE_BASE_URL', process.env.KORVANE_BASE_URL);
  // A path of the setting stays in front of every request passed on.
  if (given) return given.replace(/\/+$/, '');
  const { app } = await buildMarket({ www: resolve(root, 'no-www'), testMode: true });
  await app.listen({ port: 0, host });
  const address = app.server.address();
  return `http://${host}:${typeof address === 'object' && address ? address.port : 0}`;
}

/** www/init.js is a classic script of its own: built in memory when asked for, again after a change. */
function deviceHooks(): Plugin {
  let script: Promise<string> | null = null;
  const bundle = async () => {
    const result = await build({
      configFile: resolve(root, 'vite.init.config.ts'),
      logLevel: 'warn',
      build: { write: false, emptyOutDir: false, copyPublicDir: false },
    });
    const [first] = Array.isArray(result) ? result : [result];
    if (!('output' in first)) throw new Error('the device hooks did not build');
    return first.output[0].code;
  };
  return {
    name: 'korvane-dev-device-hooks',
    configureServer(server: ViteDevServer) {
      server.watcher.add([resolve(root, 'src/device'), resolve(root, 'src/bridge')]);
      server.watcher.on('change', (file) => {
        if (/[\\/]src[\\/](device|bridge)[\\/]/.test(file)) {
          script = null;
          server.ws.send({ type: 'full-reload' });
        }
      });
      server.middlewares.use('/init.js', (_request, response, next) => {
        script ??= bundle();
        script.then((code) => {
          response.setHeader('content-type', 'text/javascript; charset=utf-8');
          response.setHeader('cache-control', 'no-store');
          response.end(code);
        }, next);
      });
    },
  };
}

const market = await marketAddress();
// The app asks its own origin, which passes the requests on: no address of the market goes into it.
delete process.env.KORVANE_BASE_URL;

const server = await createServer({
  configFile: resolve(root, 'vite.config.ts'),
  base: '/app/',
  // Like the market server: an address that names no file is not found, never the start page.
  appType: 'mpa',
  plugins: [deviceHooks()],
  // Bundled before the first page asks, so no later discovery reloads the page under the developer.
  optimizeDeps: { include: ['vue', 'embla-carousel', 'embla-carousel-autoplay'] },
  server: {
    host,
    // PORT=0 takes any free port (the browser tests do).
    port: process.env.PORT === undefined ? undefined : Number(process.env.PORT),
    proxy: {
      // Whatever is neither the app's own (under /app/, the device hooks) nor Vite's.
      '^/(?!app/|init\\.js|@|src/|node_modules/)': { target: market, changeOrigin: true },
    },
  },
});
await server.listen();
const local = server.resolvedUrls?.local[0] ?? `http://${host}:${server.config.server.port}/app/`;
console.log(`Korvane development server: ${local}index.html (market server ${market})`);
