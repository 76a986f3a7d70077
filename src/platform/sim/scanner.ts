/**
 * The simulated code scanner: scripted permission and one scripted scan result. Like the real
 * plugin it answers every call later, never within the call; the log shows when the
 * permission answer came ("prepared").
 */
import type { ScannerStatus } from '../scanner';
import type { SimContext } from './container';

export function installScanner({ script, log }: SimContext): void {
  const { scanner } = script;
  const status: ScannerStatus = { authorized: scanner.status === 'authorized', denied: scanner.status === 'denied', lightEnabled: false };
  let pending: ReturnType<typeof setTimeout> | undefined;
  const record = (action: string, args: unknown[] = []): void => {
    log.push({ service: 'QRScanner', action, args, at: Date.now() });
  };
  window.QRScanner = {
    prepare(done) {
      record('prepare');
      setTimeout(() => {
        record('prepared');
        if (scanner.status === 'error') done({ name: 'CAMERA_UNAVAILABLE', code: 5 });
        else done(null, { ...status });
      }, scanner.prepareDelayMs ?? 10);
    },
    show() {
      record('show');
    },
    scan(done) {
      record('scan');
      pending = setTimeout(() => {
        pending = undefined;
        if (scanner.text === null) done({ name: 'SCAN_CANCELED', code: 6 });
        else done(null, scanner.text);
      }, scanner.delayMs);
    },
    enableLight() {
      record('enableLight');
      status.lightEnabled = true;
    },
    disableLight() {
      record('disableLight');
      status.lightEnabled = false;
    },
    getStatus(done) {
      const now = { ...status };
      setTimeout(() => done(now), 0);
    },
    destroy() {
      record('destroy');
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
      status.lightEnabled = false;
    },
  };
}
