/*
 * Starts the server from the command line: it settles the port and the public address, builds the
 * market, listens, and closes on a signal. A bad port or public address ends the process with
 * status 2 before the market is built.
 */
import { parseArgs } from 'node:util';
import { baseUrlSetting } from '../scripts/baseUrl';
import { buildMarket } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    www: { type: 'string' },
    test: { type: 'boolean', default: false },
    'keep-alive': { type: 'boolean', default: false },
    'public-url': { type: 'string' },
  },
});

/**
 * The flag wins over PORT, and 8080 is the last resort. Port 0 is accepted and lets the system
 * choose a free one.
 */
const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

let publicUrl: string | undefined;
try {
  publicUrl = baseUrlSetting('--public-url', values['public-url']);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

const { app } = await buildMarket({
  www: values.www ?? process.env.WWW_DIR ?? 'www',
  testMode: values.test,
  keepAlive: values['keep-alive'],
  publicUrl,
});
await app.listen({ port, host: values.host });
const address = app.server.address();
/**
 * With port 0 the real number is known only after `listen`.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
const origin = `http://${values.host}:${actualPort}/`;
console.log(`Korvane market server listening on ${origin}`);
if (!values.test) console.log(`Open ${origin}app/index.html`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // `finally` ends the process even if `close` rejects.
    app.close().finally(() => process.exit(0));
  });
}
