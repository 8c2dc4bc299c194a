/*
 * Reads multipart bodies into memory and turns a picture's content type into a file extension.
 * File parts and plain fields land in one list in the order they arrive, and only file parts carry
 * data. The request type also gets an optional slot for such a list.
 */
import type { FastifyRequest } from 'fastify';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface ReceivedPart {
  name: string;
  filename: string;
  contentType: string;
  size: number;
  /** Set for file parts; a truncated one went over the size cap. */
  data?: Buffer;
  truncated: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    receivedParts?: ReceivedPart[];
  }
}

/** Reads every part of a multipart body into memory (the file cap keeps that small). */
export async function receiveParts(request: FastifyRequest): Promise<ReceivedPart[]> {
  const parts: ReceivedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        chunks.push(chunk);
        size += chunk.length;
      }
      // Built once the stream has ended, because only then is it settled whether the size cap cut
      // the file short.
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size,
        data: Buffer.concat(chunks),
        truncated: part.file.truncated,
      });
    } else {
      // A missing value becomes empty text; size counts UTF-8 bytes, so '解放' gives 6.
      const text = String(part.value ?? '');
      parts.push({
        name: part.fieldname,
        filename: '',
        contentType: part.mimetype ?? '',
        size: Buffer.byteLength(text),
        truncated: part.valueTruncated,
      });
    }
  }
  return parts;
}

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

export function extensionOf(contentType: string): string {
  // Case is ignored: IMAGE/PNG gives png, while text/plain falls back to img.
  return extensions[contentType.toLowerCase()] ?? 'img';
}
