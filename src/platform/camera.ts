/**
 * The container's camera plugin (`navigator.camera.getPicture`): take a photo or pick one from
 * the album or the photo library, handed back as base64 JPEG text. The numbers are the
 * plugin's published option values.
 */

export const Camera = {
  DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
  PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
  PopoverArrowDirection: { ARROW_UP: 1, ARROW_DOWN: 2, ARROW_LEFT: 4, ARROW_RIGHT: 8, ARROW_ANY: 15 },
} as const;

type ValueOf<T> = T[keyof T];

export type PictureSourceType = ValueOf<typeof Camera.PictureSourceType>;

/** Where the iPad picker's popover points; only iPads read it. */
export interface CameraPopoverOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  arrowDir: ValueOf<typeof Camera.PopoverArrowDirection>;
  popoverWidth: number;
  popoverHeight: number;
}

/** The plugin's own default placement. */
export const DEFAULT_POPOVER: CameraPopoverOptions = {
  x: 0,
  y: 32,
  width: 320,
  height: 480,
  arrowDir: Camera.PopoverArrowDirection.ARROW_ANY,
  popoverWidth: 0,
  popoverHeight: 0,
};

export interface CameraOptions {
  /** 0..100 */
  quality: number;
  destinationType: ValueOf<typeof Camera.DestinationType>;
  sourceType: PictureSourceType;
  /** the user may crop the picture before it is handed back */
  allowEdit: boolean;
  encodingType: ValueOf<typeof Camera.EncodingType>;
  /** px; the platform scales the picture to fit */
  targetWidth: number;
  targetHeight: number;
  mediaType: ValueOf<typeof Camera.MediaType>;
  popoverOptions: CameraPopoverOptions;
  saveToPhotoAlbum: boolean;
}

export interface CameraPlugin {
  getPicture(success: (data: string) => void, failure: (message: string) => void, options: CameraOptions): void;
}

declare global {
  interface Navigator {
    camera?: CameraPlugin;
  }
}

/**
 * Asks the plugin for one picture; exactly one of the callbacks follows. Returns false, and
 * calls neither, when the container has no camera plugin.
 */
export function getCameraPicture(
  options: CameraOptions,
  success: (base64: string) => void,
  failure: (message: string) => void,
): boolean {
  const camera = typeof navigator === 'undefined' ? undefined : navigator.camera;
  if (!camera) return false;
  camera.getPicture(success, failure, options);
  return true;
}
