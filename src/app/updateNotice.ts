/**
 * The notice that a new build of the web app is ready: a bar at the foot of the window with a
 * reload button and a button to keep working. Nothing reloads until the user asks. It hangs on
 * the document's root, not in the body, so that a page replacing the body leaves it showing.
 */
import { el, removeById } from '../platform/dom';
import { COLOURS } from './theme';
import { uiText } from './text';

export const UPDATE_NOTICE_ID = 'update_notice';
/** Above every page and notice but the agreement pages' frame. */
const UPDATE_NOTICE_Z = '10001';

function button(label: string, filled: boolean, act: () => void): HTMLButtonElement {
  const node = el('button', {
    text: label,
    attrs: { type: 'button' },
    style: {
      marginLeft: '8px',
      padding: '6px 12px',
      border: `1px solid ${COLOURS.accent}`,
      borderRadius: '6px',
      background: filled ? COLOURS.accent : 'transparent',
      color: COLOURS.panel,
      fontSize: '14px',
      cursor: 'pointer',
    },
  });
  node.addEventListener('click', act);
  return node;
}

export function showUpdateNotice(reload: () => void): void {
  removeById(UPDATE_NOTICE_ID);
  const reloadButton = button(uiText('buchong_update_reload'), true, reload);
  const bar = el('div', {
    id: UPDATE_NOTICE_ID,
    attrs: { role: 'status' },
    style: {
      position: 'fixed',
      left: '50%',
      bottom: '12px',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100vw - 24px)',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      padding: '8px 10px 8px 14px',
      borderRadius: '8px',
      background: 'rgba(19,12,24,0.94)',
      border: '1px solid rgba(255,255,255,0.25)',
      color: COLOURS.panel,
      fontSize: '14px',
      zIndex: UPDATE_NOTICE_Z,
    },
    children: [
      el('span', { text: uiText('buchong_update_ready'), style: { flex: '1' } }),
      reloadButton,
      button(uiText('buchong_update_later'), false, () => removeById(UPDATE_NOTICE_ID)),
    ],
  });
  document.documentElement.append(bar);
}
