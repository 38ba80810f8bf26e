/** How a photo is taken or chosen. */
export interface PhotoRequest {
  /** JPEG compression, 0 (smallest) to 1 (best). */
  quality: number;
  /** Lets the partner crop the photo before it is used. */
  allowsEditing?: boolean;
  /** The crop's proportions, with `allowsEditing`. */
  aspect?: [number, number];
}

/**
 * The phone's camera and photo library, for still images. A photo is given as the location of
 * its local file; null means the partner cancelled or nothing came back.
 */
export interface DevicePhotos {
  /** True when the camera may be used. */
  requestCameraPermission(): Promise<boolean>;
  /** One still image from the camera. */
  takePhoto(request: PhotoRequest): Promise<string | null>;
  /** One image from the photo library. */
  choosePhoto(request: PhotoRequest): Promise<string | null>;
}
