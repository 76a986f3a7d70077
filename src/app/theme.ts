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
 * CSS z-index of each layer, bottom to top: the pages laid over the work page, the loading
 * indicator over them, the scanner and the choosers above, the notices over everything but
 * the agreement pages.
 */
export const Z = {
  page: 900,
  loading: 998,
  scanner: 9000,
  styleChooser: 9970,
  chooser: 9980,
  confirm: 9998,
  alert: 10000,
  toast: 10000,
  agreement: 10002,
} as const;
