/**
 * The simulated camera plugin: `navigator.camera.getPicture` hands back a fixture JPEG drawn
 * at install time, or fails or is cancelled as scripted. Every call is logged with its options.
 */
import type { CameraOptions } from '../camera';
import type { SimContext } from './container';

/** The fixture: a vertical gradient from FIXTURE_TOP to FIXTURE_BOTTOM, with shapes in the middle. */
export const FIXTURE_SIZE = { width: 320, height: 480 } as const;
export const FIXTURE_TOP: readonly [number, number, number] = [230, 40, 40];
export const FIXTURE_BOTTOM: readonly [number, number, number] = [40, 60, 220];

/** What the plugin answers when it fails or the user cancels. */
export const CAMERA_CANCEL_MESSAGE = 'No Image Selected';
export const CAMERA_FAILURE_MESSAGE = 'Camera unavailable';

const rgb = ([r, g, b]: readonly number[]): string => `rgb(${r},${g},${b})`;

/** The fixture as base64 JPEG text, without the data-URL prefix. */
function fixtureJpegBase64(): string {
  const canvas = document.createElement('canvas');
  canvas.width = FIXTURE_SIZE.width;
  canvas.height = FIXTURE_SIZE.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  const gradient = ctx.createLinearGradient(0, 0, 0, FIXTURE_SIZE.height);
  gradient.addColorStop(0, rgb(FIXTURE_TOP));
  gradient.addColorStop(1, rgb(FIXTURE_BOTTOM));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, FIXTURE_SIZE.width, FIXTURE_SIZE.height);
  ctx.fillStyle = 'rgb(250,210,40)';
  ctx.beginPath();
  ctx.arc(160, 200, 70, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgb(40,180,80)';
  ctx.fillRect(110, 290, 100, 60);
  const url = canvas.toDataURL('image/jpeg', 0.92);
  return url.slice(url.indexOf(',') + 1);
}

export function installCamera({ script, log }: SimContext): void {
  const fixture = fixtureJpegBase64();
  const camera = {
    getPicture(success: (data: string) => void, failure: (message: string) => void, options: CameraOptions): void {
      log.push({ service: 'Camera', action: 'getPicture', args: [options], at: Date.now() });
      const { result, delayMs } = script.camera;
      setTimeout(() => {
        if (result === 'success') success(fixture);
        else failure(result === 'cancel' ? CAMERA_CANCEL_MESSAGE : CAMERA_FAILURE_MESSAGE);
      }, delayMs);
    },
  };
  Object.defineProperty(navigator, 'camera', { value: camera, configurable: true });
}
