import { getJson, type Fields, type ServerReply } from './http';

/** How a page asks the market server for a list or a record. */
export interface Asking<T> {
  /** The console warning's label: the request path without a truck number. */
  label: string;
  query?: Fields | null;
  /** The payload of the reply; null when the reply lacks it, which counts as a refusal. */
  read: (reply: ServerReply) => T | null;
  use: (payload: T) => void;
  /** The reply is read whatever its code (the few requests whose code the pages ignore). */
  anyCode?: boolean;
  /** Runs first on every outcome, a failed request included. */
  settled?: () => void;
  /** True when a newer request has taken this one's place: its reply is dropped unread. */
  outdated?: () => boolean;
}

function taken<T>(reply: ServerReply, asking: Asking<T>): boolean {
  if (!asking.anyCode && reply.code !== 0) return false;
  try {
    const payload = asking.read(reply);
    if (payload === null) return false;
    asking.use(payload);
    return true;
  } catch {
    // A reply the page cannot take leaves it as a refused one would: its warning, its fallbacks.
    return false;
  }
}

/**
 * GET a list or a record: a code-0 reply hands its payload to `use`; any other code, a reply
 * without its payload, or one that cannot be read writes the warning with the label and `msg`.
 * A request that fails passes silently.
 */
export function ask<T>(path: string, asking: Asking<T>): void {
  getJson(
    path,
    asking.query ?? null,
    (reply) => {
      asking.settled?.();
      if (asking.outdated?.()) return;
      if (!taken(reply, asking)) console.warn(asking.label, reply.msg);
    },
    () => asking.settled?.(),
  );
}
