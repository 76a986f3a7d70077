/** Whether the browser knows it has no network: the server's features then say so instead of waiting. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
