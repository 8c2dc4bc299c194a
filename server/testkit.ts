/*
 * Gives tests a market that runs in-process, with short calls that send a request and return the
 * parsed JSON. The calls share one way of sending a token, and login supplies the token that the
 * others accept. A separate helper assembles multipart bodies for upload tests.
 */
import { buildMarket } from './app';

export type Reply = { code: number; msg: string } & Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The market in-process, without static files, and short ways to call it. */
export async function marketForTest(options: { testMode?: boolean; publicUrl?: string } = {}) {
  // Collects the lines the market reports, so a test can look at them afterwards.
  const said: string[] = [];
  const server = await buildMarket({
    www: '/nonexistent',
    testMode: options.testMode,
    publicUrl: options.publicUrl,
    say: (l) => said.push(l),
  });
  const { app } = server;
  // No token means no header, while an empty string is still sent as one.
  const headersOf = (token?: string) => (token === undefined ? {} : { token });

  const get = async (url: string, token?: string): Promise<Reply> =>
    (await app.inject({ method: 'GET', url, headers: headersOf(token) })).json();

  const postForm = async (url: string, fields: Record<string, string>, token?: string): Promise<Reply> =>
    (
      await app.inject({
        method: 'POST',
        url,
        headers: { ...headersOf(token), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      })
    ).json();

  // A string goes out as it is, so a test can send malformed JSON; anything else is serialised.
  const postJson = async (url: string, body: unknown, token?: string): Promise<Reply> =>
    (
      await app.inject({
        method: 'POST',
        url,
        headers: { ...headersOf(token), 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      })
    ).json();

  // Throws on a refused login, so a test stops there and not later with a missing token.
  const login = async (mobile = '13800000000', password = 'korvane123'): Promise<string> => {
    const reply = await postForm('/api/login', { mobile, password });
    if (reply.code !== 0) throw new Error(reply.msg);
    return reply.token as string;
  };

  return { ...server, said, get, postForm, postJson, login };
}

export interface FilePart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer | string;
}

/** A multipart body by hand, so a test controls every part's name, type and size. */
export function multipartBody(parts: FilePart[]): { payload: Buffer; contentType: string } {
  // Must not occur inside the data of a part, or the body would be split there.
  const boundary = '----korvane-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Without a filename the part is a plain form field.
    const disposition = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.contentType === undefined ? '' : `\r\nContent-Type: ${part.contentType}`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${disposition}${type}\r\n\r\n`,
      ),
    );
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two closing hyphens end the body; with no parts this is all there is.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
