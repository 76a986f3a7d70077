/**
 * Driving the work page's toolbar strip by touch: it scrolls sideways under a finger and runs
 * the item under a tap. Positions come from the strip's own geometry and the English labels.
 */
import type { CDPSession, Page } from '@playwright/test';
import { en } from '../src/app/lang/en';
import { WORK_ITEM_KEYS, type WorkItemKey } from '../src/editor/workActions';
import { itemRanges, itemWidth, maxOffset } from '../src/editor/toolbarGeometry';

const W = 320;
const H = 570;
const S = W / 350;
/** where the work page puts the row at set-up */
const FIRST_OFFSET = 390 * S;
const STRIP_Y = H - 22;
/** the longest single drag, px */
const DRAG_STEP = 200;

const WIDTHS = WORK_ITEM_KEYS.map((key) => itemWidth(en[key]));
const TOTAL = WIDTHS.reduce((a, b) => a + b, 0);

export class WorkToolbar {
  private offset = FIRST_OFFSET;
  private cdp: CDPSession | undefined;

  constructor(private readonly page: Page) {}

  /** The strip was set up afresh (a new work page). */
  reset(): void {
    this.offset = FIRST_OFFSET;
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: STRIP_Y, id: 1 }],
    });
  }

  /** Drags the row d px further left (negative: right), in strokes the width of the screen allows. */
  private async scrollBy(d: number): Promise<void> {
    // Strokes of equal length: a last stroke of a few px would be a tap on the strip.
    const strokes = Math.ceil(Math.abs(d) / DRAG_STEP);
    for (let k = 0; k < strokes && Math.abs(d) > 0.5; k++) {
      const stroke = d / strokes;
      const from = stroke > 0 ? W - 40 : 40;
      await this.touch('touchStart', from);
      for (let i = 1; i <= 10; i++) await this.touch('touchMove', from - (stroke * i) / 10);
      await this.touch('touchEnd', from - stroke);
    }
    this.offset = Math.max(0, Math.min(maxOffset(TOTAL, S), this.offset + d));
  }

  /** Scrolls the item into the middle of the strip when needed and taps it. */
  async tap(key: WorkItemKey): Promise<void> {
    const index = WORK_ITEM_KEYS.indexOf(key);
    let range = itemRanges(WIDTHS, S, this.offset)[index];
    if (range.left < 0 || range.right > W) {
      const centre = (itemRanges(WIDTHS, S, 0)[index].left + itemRanges(WIDTHS, S, 0)[index].right) / 2;
      const wanted = Math.max(0, Math.min(maxOffset(TOTAL, S), centre - W / 2));
      await this.scrollBy(wanted - this.offset);
      range = itemRanges(WIDTHS, S, this.offset)[index];
    }
    await this.page.touchscreen.tap((range.left + range.right) / 2, STRIP_Y);
  }
}
