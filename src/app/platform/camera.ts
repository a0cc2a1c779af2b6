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

/** The supporter chose a file that is not a picture (possible where the picker shows every file). */
export class NotAPictureError extends Error {
  constructor() {
    super('The chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

/** One picture from the camera or the photo library. Rejects when the supporter cancels, with NotAPictureError for another kind of file. */
export abstract class Camera {
  abstract getPhoto(options: CameraOptions): Promise<CameraPhoto>;
}
