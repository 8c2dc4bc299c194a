import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { gzipStatic } from './compress';
import type { Market } from './context';
import { publicOrigin, withAbsolutePictures } from './publicUrl';
import { ApiError, fail } from './reply';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { mediaRoutes } from './routes/media';
import { mineRoutes } from './routes/mine';
import { sellingRoutes } from './routes/selling';
import { Store } from './store';
import { splitUrl, testRoutes, TestHooks } from './testHooks';
import { MAX_PICTURE_BYTES, receiveParts } from './uploads';

export interface MarketOptions {
  /** The built app to serve; nothing static is served when it does not exist. */
  www?: string;
  testMode?: boolean;
  /**
   * Test mode closes every connection after its reply, so a dropped one is never silently retried;
   * true keeps connections open as a real market server does (for measuring, where nothing is dropped).
   */
  keepAlive?: boolean;
  /** The origin the server's pictures are addressed under; by default the one each request reached. */
  publicUrl?: string;
  /** Where the server's own log lines go (the SMS codes among them). */
  say?: (line: string) => void;
}

export interface MarketServer {
  app: FastifyInstance;
  market: Market;
  hooks: TestHooks | null;
}

// Fastify and multipart error codes, as the client's user reads them.
const errorTexts: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过5MB',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '每次只能上传一张图片',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单上传图片',
};

function envelopeOf(error: FastifyError | ApiError) {
  if (error instanceof ApiError) return fail(error.message, error.code);
  return fail(
    errorTexts[error.code] ?? (error.statusCode && error.statusCode < 500 ? '请求不正确' : '服务器内部错误'),
  );
}

function keepBody(request: FastifyRequest, text: string): void {
  if (request.logged) request.logged.body = text;
}

export async function buildMarket(options: MarketOptions = {}): Promise<MarketServer> {
  const testMode = Boolean(options.testMode);
  const market: Market = { store: new Store(), testMode, say: options.say ?? ((line) => console.log(line)) };
  const hooks = testMode ? new TestHooks() : null;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A path that is not even valid percent-encoding still gets an envelope.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(fail('请求地址不正确'));
    },
  });

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    keepBody(request, text as string);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new ApiError('请求内容不是有效的JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, text, done) => {
      keepBody(request, text as string);
      done(null, Object.fromEntries(new URLSearchParams(text as string)));
    },
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, text, done) => {
    keepBody(request, text as string);
    done(null, text);
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PICTURE_BYTES, files: 4, parts: 8, fields: 4, fieldSize: 64 * 1024 },
  });

  if (hooks) {
    const keepAlive = Boolean(options.keepAlive);
    app.addHook('onRequest', async (request, reply) => {
      hooks.record(request);
      // A fresh connection per request: a dropped one is then never silently retried by the browser.
      if (!keepAlive) reply.header('connection', 'close');
    });
  }
  // A phone shell serves the app from its own origin and reaches the API across origins. The token
  // travels in a header, never in a cookie, so an open policy without credentials gives nothing away.
  app.addHook('onRequest', async (request, reply) => {
    if (!splitUrl(request.url).path.startsWith('api/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'token, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  app.addHook('preSerialization', async (request, _reply, payload) =>
    splitUrl(request.url).path.startsWith('api/')
      ? withAbsolutePictures(payload, publicOrigin(request, options.publicUrl))
      : payload,
  );
  app.addHook('preHandler', async (request, reply) => {
    if (request.isMultipart()) {
      try {
        request.receivedParts = await receiveParts(request);
      } catch (error) {
        if ((error as FastifyError).code in errorTexts) throw error;
        throw new ApiError('上传内容格式不正确');
      }
      if (request.logged)
        request.logged.parts = request.receivedParts.map(({ data: _d, truncated: _t, ...p }) => p);
    }
    if (hooks && (await hooks.apply(request, reply))) return reply;
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    reply.code(200).send(envelopeOf(error));
  });
  app.setNotFoundHandler((request, reply) => {
    if (splitUrl(request.url).path.startsWith('api/')) return reply.code(404).send(fail('接口不存在', 404));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  catalogueRoutes(app, market);
  accountRoutes(app, market);
  mineRoutes(app, market);
  sellingRoutes(app, market);
  mediaRoutes(app, market);
  if (hooks) testRoutes(app, market, hooks);

  const www = resolve(options.www ?? 'www');
  if (existsSync(www)) {
    gzipStatic(app);
    await app.register(fastifyStatic, {
      root: www,
      prefix: '/',
      index: false,
      redirect: false,
      wildcard: true,
    });
  }
  app.get('/', async (_request, reply) => reply.redirect('/app/index.html'));

  return { app, market, hooks };
}
