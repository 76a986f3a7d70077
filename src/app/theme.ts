/** The app's shared colours and the stacking order of its layers, in one place. */

export const COLOURS = {
  /** buttons, the chosen tab, highlights */
  accent: '#FF8C00',
  /** the dark ground behind pages and choosers */
  ground: '#130C18',
  /** panels, rows and text on dark */
  panel: '#ffffff',
} as const;

/**
 * CSS z-index of each layer, bottom to top: the loading indicator lies under the pages that
 * cover the work page, the choosers over them, the notices over everything but the agreement.
 */
export const Z = {
  loading: 998,
  page: 900,
  scanner: 9000,
  styleChooser: 9970,
  chooser: 9980,
  confirm: 9998,
  alert: 10000,
  toast: 10000,
  agreement: 10002,
} as const;
