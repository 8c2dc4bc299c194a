import type { FastifyRequest } from 'fastify';

/** The reply fields that hold an address of one of the server's own pictures. */
const PICTURE_FIELDS = new Set(['tpUrl', 'tbLogoPath', 'userAvatar']);

/**
 * The origin the pictures are served from: the setting when there is one, else the address the
 * request reached (a phone shell serves the app elsewhere, so a bare "/pics/…" would miss).
 */
export function publicOrigin(request: FastifyRequest, setting?: string): string {
  return (setting ?? `${request.protocol}://${request.host}`).replace(/\/+$/, '');
}

function isServerPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
}

/** A copy of a reply with every picture path of the server made absolute under `origin`. */
export function withAbsolutePictures<T>(payload: T, origin: string): T {
  if (Array.isArray(payload)) return payload.map((item) => withAbsolutePictures(item, origin)) as T;
  if (typeof payload !== 'object' || payload === null) return payload;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    copy[key] =
      PICTURE_FIELDS.has(key) && isServerPath(value) ? origin + value : withAbsolutePictures(value, origin);
  }
  return copy as T;
}
