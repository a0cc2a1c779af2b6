export interface ViewerImage {
  url: string;
  title: string;
}

export interface PhotoViewerOptions {
  /** "one": a single image; "gallery": all of them. */
  mode: 'one' | 'gallery';
  startIndex: number;
  share: boolean;
  title: boolean;
}

export abstract class PhotoViewer {
  abstract show(images: ViewerImage[], options: PhotoViewerOptions): Promise<void>;
}
