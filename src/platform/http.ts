/** HTTP as the app uses it: form posts with a JSON reply, and GETs read as bytes. */

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} from ${url}`);
  }
}

/**
 * The address of `path` on the server at `base`, keeping a path the base has: "/x.do" on
 * "https://host/api" is "https://host/api/x.do" (a plain `new URL(path, base)` drops "/api").
 */
export function serverUrl(base: string, path: string): string {
  const url = new URL(base);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return url.href;
}

/**
 * Posts the fields form-encoded (URLSearchParams, so no field can change another) and parses
 * the reply as JSON. Rejects on a network failure, a non-2xx status or a reply that is not JSON.
 */
export async function postForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  if (!response.ok) throw new HttpError(url, response.status);
  return JSON.parse(await response.text()) as unknown;
}

/** GETs the address and returns the body's bytes and its declared content type. */
export async function getBytes(url: string): Promise<{ bytes: Uint8Array; contentType: string }> {
  const response = await fetch(url);
  if (!response.ok) throw new HttpError(url, response.status);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: response.headers.get('Content-Type') ?? '' };
}
