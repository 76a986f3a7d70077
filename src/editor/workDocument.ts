/** The poster being edited: process-wide, alive for the run, never stored. */
import { config } from '../config';
import { bindLiveValues, settingsDefaults, type SettingsBacked } from '../app/settings';
import type { StyleId } from '../render/styles';
import type { Content } from '../content/kinds';
import type { Picture } from '../toolkit/pictures';

export interface WorkDocument extends SettingsBacked {
  /** the code's content as a byte text, as made by the last redraw */
  zazezi_text: string;
  /** left edge of the code on the work canvas, layout px */
  v_left: number;
  /** top edge of the code in page coordinates; the canvas starts 55 px down */
  v_top: number;
  width: number;
  height: number;
  /** empty: draw `backgroundPicture` instead */
  default_background: string;
  backgroundPicture: Picture | null;
  /** the logo as a data URL */
  logoPicture: string | null;
  currentStyle: StyleId;
  /** the code's own background in the styles "style503" and "style504", a data URL */
  customCodeBackground: string;
  /** the kind and fields the text was written from, when the kind form wrote it */
  content: Content | null;
}

export function createWorkDocument(): WorkDocument {
  return {
    ...settingsDefaults(),
    zazezi_text: config.defaultCodeText,
    v_left: 20,
    v_top: 100,
    width: 150,
    height: 150,
    backgroundPicture: null,
    logoPicture: null,
    currentStyle: 'common',
    customCodeBackground: '',
    content: null,
  };
}

export const workDoc: WorkDocument = createWorkDocument();
bindLiveValues(workDoc);
