/*
 * Serves pictures and a fixed login page. Drawn pictures are addressed by numbers in the file
 * name, which must lead to a known truck, brand or user before anything is drawn; uploads are
 * looked up in the store by their path. A picture name that fits nothing gets a 404 in plain text,
 * not the API envelope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Market } from '../context';
import { avatar, brandLogo, truckPicture } from '../pictures';
import { brands } from '../seed';

const PNG = 'image/png';

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
}

const loginPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>市场服务登录页</title></head>
<body style="font-family: sans-serif; text-align: center; padding-top: 80px">
<h1>市场服务登录页</h1>
<p>登录已失效，请重新进入应用登录。</p>
<p><a href="/app/index.html#appLogin">返回应用登录</a></p>
</body>
</html>`;

/** Pictures drawn on request, uploaded pictures, and the server's own login page. */
export function mediaRoutes(app: FastifyInstance, market: Market): void {
  app.get('/pics/:file', async (request, reply) => {
    // `100001-2.png` gives truck `100001` and picture 2. Other shapes, such as `100001-1.svg` or
    // `../seed.ts`, leave `match` null.
    const match = /^(\d+)-(\d+)\.png$/.exec((request.params as { file: string }).file);
    // The truck number stays a string for this lookup, so leading zeros matter here.
    const truck = match && market.store.trucks.get(match[1]);
    if (!match || !truck) return notFound(reply);
    return reply.type(PNG).send(truckPicture(truck.truckNo, Number(match[2])));
  });

  app.get('/logos/:file', async (request, reply) => {
    const match = /^(\d+)\.png$/.exec((request.params as { file: string }).file);
    // The digits are compared as a number, so `08.png` finds the same brand as `8.png`.
    const brand = match && brands.find((b) => b.tbId === Number(match[1]));
    if (!brand) return notFound(reply);
    return reply.type(PNG).send(brandLogo(brand.tbId));
  });

  app.get('/avatars/:file', async (request, reply) => {
    const match = /^(\d+)\.png$/.exec((request.params as { file: string }).file);
    const user = match && market.store.users.get(Number(match[1]));
    if (!user) return notFound(reply);
    return reply.type(PNG).send(avatar(user.userId));
  });

  app.get('/uploads/:file', async (request, reply) => {
    // The store's keys include `/uploads/`, so the prefix is put back before the lookup.
    const upload = market.store.uploads.get(`/uploads/${(request.params as { file: string }).file}`);
    if (!upload) return notFound(reply);
    // Uploaded files are the public's: never let one run as a document of this origin.
    return reply
      .header(
        'content-security-policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      )
      .header('x-content-type-options', 'nosniff')
      .type(upload.contentType)
      .send(upload.data);
  });

  app.get('/login.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(loginPage));
}
