import { inApp } from '../platform/env';
import { playSound } from '../platform/sound';
import { platformKind } from './device';

export const CLICK_SOUND = 'img/cl.mp3';

/** The click that nearly every tap gives; silent outside the container. */
export function playClick(): void {
  if (!inApp()) return;
  playSound(CLICK_SOUND, 0.3, platformKind() === 'android');
}
