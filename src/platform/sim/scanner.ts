/** The simulated code scanner: scripted permission and one scripted scan result. */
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
      setTimeout(() => (scanner.status === 'error' ? done({ name: 'CAMERA_UNAVAILABLE', code: 5 }) : done(null, { ...status })), 10);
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
      done({ ...status });
    },
    destroy() {
      record('destroy');
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
      status.lightEnabled = false;
    },
  };
}
