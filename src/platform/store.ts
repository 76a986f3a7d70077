/**
 * The key-value store of texts: the web view's localStorage, or, where that is missing or
 * refuses writes, a fallback in cookies that live 10 000 days.
 */

const FALLBACK_LIFETIME_SECONDS = 3600 * 24 * 10000;

function local(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function readCookie(key: string): string | null {
  if (typeof document === 'undefined') return null;
  const name = `${encodeURIComponent(key)}=`;
  for (const part of document.cookie.split('; ')) {
    if (part.startsWith(name)) return decodeURIComponent(part.slice(name.length));
  }
  return null;
}

function writeCookie(key: string, text: string): void {
  if (typeof document === 'undefined') return;
  document.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(text)}; max-age=${FALLBACK_LIFETIME_SECONDS}; path=/`;
}

export function readText(key: string): string | null {
  const store = local();
  return store?.getItem(key) ?? readCookie(key);
}

export function writeText(key: string, text: string): void {
  const store = local();
  if (store) {
    try {
      store.setItem(key, text);
      return;
    } catch {
      // quota or private mode: keep the value in the fallback instead
    }
  }
  writeCookie(key, text);
}

export function removeText(key: string): void {
  try {
    local()?.removeItem(key);
  } catch {
    // a store that refuses: nothing was kept there
  }
  if (typeof document !== 'undefined' && readCookie(key) !== null) {
    document.cookie = `${encodeURIComponent(key)}=; max-age=0; path=/`;
  }
}
