import { createHash } from 'node:crypto';

/** The text of every `<style>` block of a markup file, exactly as the browser hashes it. */
export function styleBlocks(markup: string): string[] {
  return Array.from(markup.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi), (m) => m[1]);
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export interface PolicyInput {
  /** The market server's base address, when it is not the app's own origin. */
  baseURL?: string;
  /** The markup units the loader inserts: only their own style blocks may run inline. */
  markups: string[];
}

/**
 * The start page's policy: scripts from the app alone (no inline script, no eval), requests to the app
 * and the market server, pictures from anywhere over http(s) (the server's may live on another host),
 * `data:` and the `blob:` thumbnails of pictures picked for upload.
 */
export function contentSecurityPolicy({ baseURL, markups }: PolicyInput): string {
  const server = baseURL ? new URL(baseURL).origin : undefined;
  const hashes = [...new Set(markups.flatMap(styleBlocks).map(sha256Source))].sort();
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", ...(server ? [server] : [])]],
    ['img-src', ["'self'", 'http:', 'https:', 'data:', 'blob:']],
    ['style-src', ["'self'", ...hashes]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
