export interface VideoCaptureOptions {
  limit: number;
  highQuality: boolean;
  portraitOverlay: string;
  landscapeOverlay: string;
}

export interface CapturedFile {
  name: string;
  /** Full path or address of the captured file, as the platform reports it. */
  fullPath: string;
  type?: string;
  size?: number;
}

/** Records video clips. Rejects when cancelled or failed; may resolve with no file. */
export abstract class VideoCapture {
  abstract captureVideo(options: VideoCaptureOptions): Promise<CapturedFile[]>;
}
