/** The envelope of every API reply: `code` 0 on success, `msg` the text a page shows or logs. */
export type Envelope = { code: number; msg: string } & Record<string, unknown>;

export function ok(payload: Record<string, unknown> = {}): Envelope {
  return { code: 0, msg: 'success', ...payload };
}

export function fail(msg: string, code = 1): Envelope {
  return { code, msg };
}

/** Thrown by a handler to answer with a failure envelope instead of its payload. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message);
  }
}
