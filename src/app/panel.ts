/**
 * A dimmed full-window layer with a white panel, for forms that hold more than a dialog's
 * message: the panel scrolls by itself when it is taller than the window, and nothing of the
 * page below moves.
 */
import { addLayer, el, px } from '../platform/dom';
import { fullLayer } from './overlays';
import { device } from './device';
import { keyDialog, type DialogKeys } from './keyboard';
import { playClick } from './sound';
import { COLOURS, Z } from './theme';

export function panelLayer(id: string): { layer: HTMLDivElement; panel: HTMLDivElement; show(keys: DialogKeys): void } {
  const panel = el('div', {
    style: {
      position: 'absolute',
      left: '10px',
      right: '10px',
      top: '10px',
      maxHeight: px(device.mobile_height - 20),
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '12px',
      background: '#ffffff',
      borderRadius: '12px',
      color: '#222222',
      fontSize: '15px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
    },
  });
  panel.addEventListener('touchmove', (event) => event.stopPropagation(), { passive: true });
  const layer = fullLayer(id, Z.chooser);
  layer.style.background = 'rgba(0,0,0,0.45)';
  layer.append(panel);
  return {
    layer,
    panel,
    // Escape closes the panel and Enter runs its main action, as for any dialog.
    show: (keys) => {
      addLayer(layer);
      keyDialog(layer, keys);
    },
  };
}

/** A panel's button: filled in the accent colour for the main action, outlined for the others. */
export function panelButton(label: string, accent: boolean, onTap: () => void): HTMLButtonElement {
  const b = el('button', {
    text: label,
    attrs: { type: 'button' },
    style: {
      minWidth: '64px',
      height: '36px',
      padding: '0 12px',
      border: accent ? 'none' : `1px solid ${COLOURS.accent}`,
      borderRadius: '6px',
      background: accent ? COLOURS.accent : '#ffffff',
      color: accent ? '#ffffff' : COLOURS.accent,
      fontSize: '15px',
      fontWeight: 'bold',
    },
  });
  b.addEventListener('click', () => {
    playClick();
    onTap();
  });
  return b;
}

/** A row of controls that wraps on narrow windows. */
export function panelRow(children: Node[], gap = '8px'): HTMLDivElement {
  return el('div', { style: { display: 'flex', flexWrap: 'wrap', gap, marginTop: '10px' }, children });
}

/** The panel's title line. */
export function panelTitle(text: string): HTMLDivElement {
  return el('div', { text, style: { fontWeight: 'bold', fontSize: '17px' } });
}
