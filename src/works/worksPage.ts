/**
 * "My works": the works kept on the device, newest first, each with its thumbnail, its text
 * and its date. A tap opens one into the work page; its delete button asks first. A damaged
 * record shows as such and can be deleted; it never keeps the others from showing.
 */
import { device } from '../app/device';
import { tableCodeFor, type TableCode } from '../app/lang/lookup';
import { configSettings } from '../app/settings';
import { openHomePage, openPage } from '../app/navigation';
import { showAlert, showConfirm } from '../app/overlays';
import { playClick } from '../app/sound';
import { uiText } from '../app/text';
import { COLOURS, Z } from '../app/theme';
import { byId, el, px, replacePage } from '../platform/dom';
import { startFromWork } from './workSession';
import { deleteWork, listWorks, readKeptWork, type ListedWork } from './workStore';

/**
 * The list's id is also how showWorksList finds the list again once the store has answered.
 */
export const WORKS_IDS = { page: 'myworks_div', list: 'myworks_list' } as const;

const TITLE_HEIGHT = 50;
const ROW_HEIGHT = 100;
const THUMB_W = 64;
const THUMB_H = 94;
const DELETE_W = 64;

function notice(text: string): HTMLElement {
  return el('div', { text, style: { padding: '40px 20px', color: COLOURS.panel, fontSize: '15px', textAlign: 'center', lineHeight: '1.6' } });
}

/**
 * Without a picture, as for a damaged record or a work kept with an empty thumbnail, a grey box of
 * the same size keeps the words of all rows aligned.
 */
function thumbnail(source: string | undefined): HTMLElement {
  const style = { width: px(THUMB_W), height: px(THUMB_H), flex: 'none', background: '#444444', objectFit: 'contain', borderRadius: '4px' };
  if (!source) return el('div', { style });
  const img = el('img', { style, attrs: { alt: '' } });
  img.src = source;
  return img;
}

/** Dates are written in the app's language, whatever the phone's. */
const DATE_LOCALES: Record<TableCode, string> = { ch: 'zh-CN', chinesetw: 'zh-TW', en: 'en' };

function dateText(ms: number): string {
  const locale = DATE_LOCALES[tableCodeFor(configSettings('fastget').yuyanType)];
  return new Date(ms).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * Nothing is deleted before the user confirms. After a deletion the list is read again from the
 * store; if the deletion fails, an alert shows and the rows stay as they are.
 */
function askDelete(key: string): void {
  playClick();
  showConfirm(
    { msg: uiText('works_delete_ask'), yes: uiText('works_delete'), no: uiText('cancel') },
    () => {
      deleteWork(key).then(showWorksList, () => showAlert(uiText('works_storage_unavailable')));
    },
    () => undefined,
    undefined,
  );
}

/**
 * The state is read at the tap, since the row's record holds only hashes of its pictures, not
 * their data. The work may have gone or lost a picture since it was listed: then the list is read
 * again, so its row disappears or turns damaged. A read that rejects only shows the alert.
 */
function openKept(id: string): void {
  playClick();
  readKeptWork(id).then(
    (state) => {
      if (!state) {
        showAlert(uiText('works_open_failed'));
        showWorksList();
        return;
      }
      // This puts the work into the document without redrawing, so it comes before the page is
      // opened.
      startFromWork(state, id);
      openPage('work');
    },
    () => showAlert(uiText('works_open_failed')),
  );
}

/**
 * Builds one row from either kind of listing. A damaged one gets a fixed text, a plain box and,
 * when its record gave no date, an empty date line.
 */
function row(listed: ListedWork): HTMLElement {
  const text = listed.damaged ? uiText('works_damaged') : listed.work.text;
  const savedAt = listed.damaged ? listed.savedAt : listed.work.savedAt;
  const remove = el('button', {
    text: uiText('works_delete'),
    attrs: { type: 'button', 'data-delete': '' },
    style: { width: px(DELETE_W), height: '36px', flex: 'none', border: 'none', borderRadius: '6px', background: COLOURS.accent, color: '#ffffff', fontSize: '14px' },
  });
  remove.addEventListener('click', (event) => {
    // The button lies inside the row, so without this the click would bubble up and open the work
    // behind the delete question.
    event.stopPropagation();
    askDelete(listed.key);
  });
  // A flex item does not shrink below its content by default; `minWidth` 0 lets a long one-line
  // text end in an ellipsis instead of pushing the delete button out of the row.
  const words = el('div', {
    style: { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column', gap: '6px' },
    children: [
      el('div', { text, style: { color: listed.damaged ? '#999999' : '#222222', fontSize: '15px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }),
      el('div', { text: savedAt === undefined ? '' : dateText(savedAt), style: { color: '#888888', fontSize: '12px' } }),
    ],
  });
  const item = el('div', {
    attrs: { 'data-work': listed.damaged ? 'damaged' : 'kept', role: 'button' },
    style: {
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      height: px(ROW_HEIGHT),
      boxSizing: 'border-box',
      padding: '3px 10px',
      borderBottom: '1px solid #dddddd',
      background: '#ffffff',
    },
    children: [thumbnail(listed.damaged ? undefined : listed.work.thumb), words, remove],
  });
  // A damaged row gets no click handler, which leaves its delete button as the only action.
  if (!listed.damaged) {
    const id = listed.work.id;
    item.addEventListener('click', () => openKept(id));
  }
  return item;
}

/** Fills the list from the store; a store that cannot be read says so. */
function showWorksList(): void {
  listWorks().then(
    (works) => {
      // Looked up after the reading, not before: the user may have left the page meanwhile, and
      // then there is nothing to fill.
      const list = byId(WORKS_IDS.list);
      if (!list) return;
      // Replaces whatever was there, rows or a notice, so the function can run again after each
      // deletion.
      list.replaceChildren(...(works.length === 0 ? [notice(uiText('works_empty'))] : works.map(row)));
      // Set only after a successful reading, with "0" for an empty store; a failed one leaves it
      // untouched.
      list.dataset.ready = String(works.length);
    },
    () => {
      const list = byId(WORKS_IDS.list);
      if (list) list.replaceChildren(notice(uiText('works_storage_unavailable')));
    },
  );
}

export function openWorksPage(): void {
  const W = device.mobile_width;
  const H = device.mobile_height;
  const back = el('button', {
    text: uiText('works_back'),
    attrs: { type: 'button' },
    style: { position: 'absolute', left: '0', top: '0', width: '80px', height: px(TITLE_HEIGHT), border: 'none', background: 'transparent', color: COLOURS.accent, fontSize: '15px' },
  });
  back.addEventListener('click', () => {
    playClick();
    openHomePage();
  });
  // The heading spans the full width so that it is centred on the page; the back button,
  // positioned absolutely, lies over its left end and still takes the clicks.
  const title = el('div', {
    style: { position: 'absolute', left: '0', top: '0', width: px(W), height: px(TITLE_HEIGHT), background: '#ffffff' },
    children: [
      el('div', { text: uiText('wodezuopin'), style: { lineHeight: px(TITLE_HEIGHT), textAlign: 'center', fontSize: '17px', fontWeight: 'bold', color: '#222222' } }),
      back,
    ],
  });
  // Takes the height the title bar leaves, so 640 gives 590, and scrolls by itself while the title
  // stays in place. `pan-y` leaves only vertical panning to the browser.
  const list = el('div', {
    id: WORKS_IDS.list,
    style: { position: 'absolute', left: '0', top: px(TITLE_HEIGHT), width: px(W), height: px(H - TITLE_HEIGHT), overflowY: 'auto', touchAction: 'pan-y' },
  });
  replacePage(
    el('div', {
      id: WORKS_IDS.page,
      style: { position: 'fixed', left: '0', top: '0', width: px(W), height: px(H), zIndex: String(Z.page), background: COLOURS.ground },
      children: [title, list],
    }),
  );
  // Comes after the page is in place, because the rows go into the list found by its id; the list
  // is empty until the store answers.
  showWorksList();
}
