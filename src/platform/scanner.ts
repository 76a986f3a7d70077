/**
 * The container's code-scanner plugin: prepare (camera permission), show the preview, scan one
 * code, light on and off, destroy. Every call does nothing when the plugin is missing.
 */

export interface ScannerStatus {
  authorized: boolean;
  denied: boolean;
  lightEnabled: boolean;
}

export interface ScannerError {
  name?: string;
  code?: number;
}

type StatusCallback = (status: ScannerStatus) => void;

interface ScannerPlugin {
  prepare(done: (error: ScannerError | null, status?: ScannerStatus) => void): void;
  show(done?: StatusCallback): void;
  scan(done: (error: ScannerError | null, text?: string) => void): void;
  enableLight(done?: (error: ScannerError | null, status?: ScannerStatus) => void): void;
  disableLight(done?: (error: ScannerError | null, status?: ScannerStatus) => void): void;
  getStatus(done: StatusCallback): void;
  destroy(done?: StatusCallback): void;
}

declare global {
  interface Window {
    QRScanner?: ScannerPlugin;
  }
}

function plugin(): ScannerPlugin | undefined {
  return typeof window === 'undefined' ? undefined : window.QRScanner;
}

/** Asks for the camera; the status is undefined when preparing failed without one. */
export function prepareScanner(done: (status: ScannerStatus | undefined) => void): void {
  plugin()?.prepare((error, status) => done(error ? undefined : status));
}

export function showScannerPreview(): void {
  plugin()?.show();
}

/** Scans one code; an error delivers undefined. */
export function scanOnce(done: (text: string | undefined) => void): void {
  plugin()?.scan((error, text) => done(error ? undefined : text));
}

export function scannerLight(on: boolean): void {
  const p = plugin();
  if (!p) return;
  if (on) p.enableLight();
  else p.disableLight();
}

export function destroyScanner(): void {
  plugin()?.destroy();
}
