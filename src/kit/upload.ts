export interface SendOptions {
  action: string;
  file: File;
  headers: Readonly<Record<string, string | null | undefined>>;
  onProgress: (percent: number) => void;
  onAnswer: (reply: unknown) => void;
  onFailure: (failure: { status?: number }) => void;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A reply body as the page gets it: parsed JSON, or the raw text when it doesn't parse. */
export function parseReply(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Percentage of the bytes sent, or null while the total is unknown. */
export function progressPercent(loaded: number, total: number, known: boolean): number | null {
  if (!known || total <= 0) return null;
  return Math.min(100, Math.round((loaded / total) * 100));
}

/** A same-origin XMLHttpRequest always carries the origin's cookies; only fetch can leave them out. */
function isSameOrigin(action: string): boolean {
  return new URL(action, location.href).origin === location.origin;
}

function headerEntries(headers: SendOptions['headers']): [string, string][] {
  return Object.entries(headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/**
 * One picture, one multipart POST: the only part is "file" with the picture's own name and type.
 * No cookies go along. XMLHttpRequest where it can leave them out, for the upload progress;
 * to its own origin the picture goes through fetch, which reports no progress.
 */
export function sendPicture(options: SendOptions): void {
  const body = new FormData();
  body.append('file', options.file, options.file.name);

  if (isSameOrigin(options.action)) {
    fetch(options.action, {
      method: 'POST',
      body,
      headers: headerEntries(options.headers),
      credentials: 'omit',
    })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .then(
        ({ status, text }) => {
          if (isSuccessStatus(status)) options.onAnswer(parseReply(text));
          else options.onFailure({ status });
        },
        () => options.onFailure({}),
      );
    return;
  }

  const xhr = new XMLHttpRequest();
  xhr.open('POST', options.action, true);
  xhr.withCredentials = false;
  for (const [name, value] of headerEntries(options.headers)) xhr.setRequestHeader(name, value);
  xhr.upload.onprogress = (event) => {
    const percent = progressPercent(event.loaded, event.total, event.lengthComputable);
    if (percent !== null) options.onProgress(percent);
  };
  xhr.onload = () => {
    if (isSuccessStatus(xhr.status)) options.onAnswer(parseReply(xhr.responseText));
    else options.onFailure({ status: xhr.status });
  };
  xhr.onerror = () => options.onFailure({});
  xhr.onabort = () => options.onFailure({});
  xhr.ontimeout = () => options.onFailure({});
  xhr.send(body);
}
