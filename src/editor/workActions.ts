/**
 * The work page's toolbar items and the actions behind them. The actions are filled in at
 * start-up, so that the toolbar and the work page need not import the pages they open.
 */
import { openHomePage } from '../app/navigation';
import { uiText } from '../app/text';
import { zoomIn, zoomOut } from './placement';
import type { ToolbarItem } from './toolbar';
import { itemWidth } from './toolbarGeometry';

/** The work page's items in display order, by label key. */
export const WORK_ITEM_KEYS = [
  'ditu',
  'chunsebeijing',
  'huihua',
  'malogo',
  'maqianse',
  'mahouse',
  'tesema',
  'fangda',
  'suoxiao',
  'cunruxiangce',
  'huishouye',
  'piliang',
  'chexiao',
  'chongzuo',
] as const;

export type WorkItemKey = (typeof WORK_ITEM_KEYS)[number];

/** One action per item: background picture, background colour, drawing board, logo, front and back colour, style chooser, zoom in and out, save chooser, home, batch posters, undo and redo. */
export type WorkPageActions = Record<WorkItemKey, () => void>;

const nothing = (): void => undefined;

const actions: WorkPageActions = {
  ditu: nothing,
  chunsebeijing: nothing,
  huihua: nothing,
  malogo: nothing,
  maqianse: nothing,
  mahouse: nothing,
  tesema: nothing,
  fangda: zoomIn,
  suoxiao: zoomOut,
  chexiao: nothing,
  chongzuo: nothing,
  cunruxiangce: nothing,
  piliang: nothing,
  huishouye: openHomePage,
};

/** Replaces the given actions; the others stay. */
export function setWorkPageActions(given: Partial<WorkPageActions>): void {
  Object.assign(actions, given);
}

export function currentWorkActions(): WorkPageActions {
  return { ...actions };
}

/** The work page's toolbar items, labelled in the current language. */
export function workPageItems(given: WorkPageActions): ToolbarItem[] {
  return WORK_ITEM_KEYS.map((key) => {
    const msg = uiText(key);
    return { w: itemWidth(msg), msg, actionf: given[key] };
  });
}
