export interface VideoPlayerOptions {
  orientation: 'portrait' | 'landscape';
  closeWhenDone: boolean;
  showControls: boolean;
}

/** Streaming video player. */
export abstract class VideoPlayer {
  abstract play(address: string, options: VideoPlayerOptions): Promise<void>;
}
