/**
 * The camera outside the phone container: `getUserMedia` (the rear camera where there is
 * one), the preview video, the torch where the track has one, and frames grabbed from the
 * preview for the code reader.
 */
import { FRAME_MAX_SIDE, frameSize } from './frameSize';

/** Why the camera cannot be used. */
export type CameraFailure = 'denied' | 'missing' | 'busy' | 'insecure' | 'unsupported' | 'other';

export interface CameraSession {
  /** the live preview, playing, muted, inline */
  readonly video: HTMLVideoElement;
  /** whether the track can switch a torch */
  readonly torch: boolean;
  /** switches the torch; false when the track refused */
  setTorch(on: boolean): Promise<boolean>;
  /** stops every track of the stream; the preview goes dark */
  stop(): void;
}

export type CameraOpening = { session: CameraSession } | { failure: CameraFailure };

/** What a failed `getUserMedia` means, by the error's name (older browsers used other names). */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'busy';
    case 'TypeError':
      return 'unsupported';
    default:
      return 'other';
  }
}

/** Why this page cannot ask for the camera at all, or undefined when it can. */
export function cameraUnavailable(): CameraFailure | undefined {
  if (typeof window === 'undefined') return 'unsupported';
  // Browsers offer the camera to secure pages only (https, or the machine's own address).
  if (!window.isSecureContext) return 'insecure';
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'unsupported';
  return undefined;
}

/** The torch, which the standard track types do not name yet. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as TorchCapabilities).torch === true;
}

function sessionOf(stream: MediaStream, video: HTMLVideoElement): CameraSession {
  const track = stream.getVideoTracks()[0];
  return {
    video,
    torch: hasTorch(track),
    async setTorch(on) {
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    stop() {
      for (const t of stream.getTracks()) t.stop();
      video.pause();
      video.srcObject = null;
    },
  };
}

/** Asks for the camera and starts its preview. */
export async function openCamera(): Promise<CameraOpening> {
  const unavailable = cameraUnavailable();
  if (unavailable) return { failure: unavailable };
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    return { failure: cameraFailureOf(error) };
  }
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.autoplay = true;
  video.srcObject = stream;
  const session = sessionOf(stream, video);
  try {
    await video.play();
  } catch {
    session.stop();
    return { failure: 'other' };
  }
  return { session };
}

let frameCanvas: HTMLCanvasElement | undefined;

/** The preview's current picture, downscaled for the reader; undefined before the first frame. */
export function grabFrame(video: HTMLVideoElement): ImageData | undefined {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
  const size = frameSize(video.videoWidth, video.videoHeight, FRAME_MAX_SIDE);
  frameCanvas ??= document.createElement('canvas');
  if (frameCanvas.width !== size.width || frameCanvas.height !== size.height) {
    frameCanvas.width = size.width;
    frameCanvas.height = size.height;
  }
  const ctx = frameCanvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(video, 0, 0, size.width, size.height);
  return ctx.getImageData(0, 0, size.width, size.height);
}

/**
 * Opens the browser's file chooser for a picture. Called from a tap (a browser opens a chooser
 * only then); `chosen` follows only when the user picks a file.
 */
export function choosePictureFile(chosen: (file: File) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (file) chosen(file);
  });
  input.click();
}
