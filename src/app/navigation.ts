/**
 * The ways between pages. Pages register their openers at start-up (main.ts), so that a page
 * can open another without importing it and no import cycle forms.
 */

export type WatermarkSettingsMode = 'fromhome' | '';

export interface Routes {
  openHomePage(): void;
  openWatermarkSettings(mode: WatermarkSettingsMode): void;
  /** The first-start consent, asked on Android after the home page opens. */
  runFirstStartConsent(): void;
  /** The code scanner; it writes the scanned text into the work page's input and redraws. */
  openScanner(): void;
}

const routes: Routes = {
  openHomePage: () => undefined,
  openWatermarkSettings: () => undefined,
  runFirstStartConsent: () => undefined,
  openScanner: () => undefined,
};

export function setRoutes(given: Partial<Routes>): void {
  Object.assign(routes, given);
}

export function openHomePage(): void {
  routes.openHomePage();
}

export function openWatermarkSettings(mode: WatermarkSettingsMode): void {
  routes.openWatermarkSettings(mode);
}

export function runFirstStartConsent(): void {
  routes.runFirstStartConsent();
}

export function openScanner(): void {
  routes.openScanner();
}

/** The home page's animation timer; at most one runs, and every way out of home stops it. */
let interval: ReturnType<typeof setInterval> | undefined;

export function startHomeTimer(tick: () => void, periodMs: number): void {
  stopHomeTimer();
  interval = setInterval(tick, periodMs);
}

export function stopHomeTimer(): void {
  if (interval !== undefined) clearInterval(interval);
  interval = undefined;
}
