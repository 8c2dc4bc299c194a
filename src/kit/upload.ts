import { isSuccessStatus, parseReply, progressPercent } from './uploadQueue';

export interface SendOptions {
  action: string;
  file: File;
  headers: Readonly<Record<string, string | null | undefined>>;
  onProgress: (percent: number) => void;
  onAnswer: (reply: unknown) => void;
  onFailure: (failure: { status?: number }) => void;
}

/**
 * One picture, one multipart POST: the only part is "file" with the picture's own name and type.
 * XMLHttpRequest rather than fetch, for the upload progress. No cookies go along.
 */
export function sendPicture(options: SendOptions): void {
  const body = new FormData();
  body.append('file', options.file, options.file.name);

  const xhr = new XMLHttpRequest();
  xhr.open('POST', options.action, true);
  xhr.withCredentials = false;
  for (const [name, value] of Object.entries(options.headers)) {
    if (typeof value === 'string') xhr.setRequestHeader(name, value);
  }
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
