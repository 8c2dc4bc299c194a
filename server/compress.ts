/*
 * Compresses successful text replies just before they are sent, when the client's accept-encoding
 * names gzip.
 */
import { createGzip, gzipSync } from 'node:zlib';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

const TEXT_FILE = /\.(?:js|css|html|svg)$/;

/** Static text files go out gzipped, as any production web server would send them. */
export function gzipStatic(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (!TEXT_FILE.test(path) || path.startsWith('/api/') || reply.statusCode !== 200) return payload;
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;
    // A body that is already encoded must not be compressed a second time.
    if (reply.getHeader('content-encoding')) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    // A length set earlier was that of the uncompressed body and would now be wrong.
    reply.removeHeader('content-length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload);
    // A stream is compressed as it flows, without being collected first.
    return (payload as Readable).pipe(createGzip());
  });
}
