/**
 * Short sounds. In the container the media plugin plays packaged files and must be released
 * when done; elsewhere an audio element does the same.
 */

interface MediaPlayer {
  setVolume(volume: string): void;
  play(): void;
  release(): void;
}

type MediaConstructor = new (
  src: string,
  onSuccess?: () => void,
  onError?: (error: unknown) => void,
) => MediaPlayer;

declare global {
  interface Window {
    Media?: MediaConstructor;
  }
}

/** Path of a packaged asset for the media plugin: Android reads the app's assets folder. */
function assetPath(path: string, android: boolean): string {
  return android ? `/android_asset/www/${path}` : path;
}

/** Plays the packaged sound once at the volume, without waiting for it. */
export function playSound(path: string, volume: number, android: boolean): void {
  const Media = window.Media;
  if (Media) {
    const player: MediaPlayer = new Media(
      assetPath(path, android),
      () => player.release(),
      () => player.release(),
    );
    player.setVolume(String(volume));
    player.play();
    return;
  }
  const audio = new Audio(path);
  audio.volume = volume;
  audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
  audio.play().catch(() => undefined);
}
