/** Helpers for driving the built app as a user would. */
import type { Page } from '@playwright/test';
import type { SimScript } from '../src/platform/sim/script';
import type { Pixels } from './decode';

export type Setting = 'browser' | 'android' | 'ios';

/** Opens the app outside the container or in the simulated one, with an optional script. */
export async function openApp(page: Page, setting: Setting, script?: Partial<SimScript>): Promise<void> {
  if (script) {
    await page.addInitScript((s) => {
      (window as unknown as { __posterSim: unknown }).__posterSim = s;
    }, script);
  }
  await page.goto(setting === 'browser' ? './' : `./?sim=${setting}`);
}

/** The work canvas's pixels at its backing-store size. */
export async function workCanvasPixels(page: Page): Promise<Pixels> {
  return page.evaluate(() => {
    const canvas = document.getElementById('work_canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  });
}

/** Types a text into the code input and commits it as a user does, with Enter. */
export async function typeCodeText(page: Page, text: string): Promise<void> {
  const input = page.locator('#scan_value_text');
  await input.tap();
  await input.fill(text);
  await input.press('Enter');
}
