export interface CameraOptions {
  /** 1 to 100. */
  quality: number;
  allowEditing: boolean;
  resultType: 'base64' | 'dataUrl';
}

export interface CameraPhoto {
  /** Set for resultType "base64": the picture's data without a "data:" prefix. */
  base64String?: string;
  /** Set for resultType "dataUrl". */
  dataUrl?: string;
  /** "jpeg", "png", ... */
  format: string;
}

/** One picture from the camera or the photo library. Rejects when the supporter cancels. */
export abstract class Camera {
  abstract getPhoto(options: CameraOptions): Promise<CameraPhoto>;
}
