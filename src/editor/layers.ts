/** Ids of the work page's overlays that other parts of the page check for. */
export const EDITOR_LAYERS = {
  styleChooser: 'sys_zazezi_style_div',
  pictureSource: 'sys_picsource_div',
  saveChooser: 'sys_save_div',
  colourChooser: 'sys_color_div',
  /** the drawing board's text-block page */
  textBlocks: 'sys_textblock_div',
} as const;
