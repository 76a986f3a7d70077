/** Sizes of the overlays, in layout px, from the screen (W × H) and the message. */

/** Alert and confirm box height by message length in UTF-16 code units. */
export function boxHeight(length: number): number {
  if (length < 20) return 100;
  if (length < 50) return 150;
  if (length < 75) return 200;
  if (length < 100) return 250;
  return 300;
}

export interface BoxLayout {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function dialogBox(messageLength: number, W: number, H: number): BoxLayout {
  const height = boxHeight(messageLength);
  return { left: 20, top: (H - height) / 2, width: W - 40, height };
}

export interface ConfirmButtons {
  width: number;
  yesLeft: number;
  noLeft: number;
}

/** Both buttons 75 wide when the longer label has at most 2 characters, else 100; spread by equal gaps. */
export function confirmButtons(box: BoxLayout, yes: string, no: string): ConfirmButtons {
  const width = Math.max(yes.length, no.length) <= 2 ? 75 : 100;
  const gap = (box.width - 2 * (width + 2)) / 3;
  return { width, yesLeft: box.left + gap, noLeft: box.left + 2 * gap + width };
}

export interface ToastLayout {
  /** the text area */
  textLeft: number;
  textWidth: number;
  top: number;
  height: number;
  /** the grey box around it */
  boxLeft: number;
  boxWidth: number;
}

/** 13-px text with 1-px spacing: 14 px a character plus 20, wrapped at W − 20 in 30-px lines. */
export function toastLayout(messageLength: number, W: number, H: number): ToastLayout {
  const max = W - 20;
  let width = 14 * messageLength + 20;
  let height = 30;
  if (width > max) {
    height = 30 * Math.ceil(width / max);
    width = max;
  }
  const textLeft = (W - width) / 2;
  return { textLeft, textWidth: width, top: (H - height) / 2, height, boxLeft: textLeft - 5, boxWidth: width + 10 };
}
