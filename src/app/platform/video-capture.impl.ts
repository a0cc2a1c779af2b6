import { CapturedFiles } from './captured-files';
import { pickFile } from './file-picker';
import { CapturedFile, VideoCapture } from './video-capture';

/**
 * A file input that opens the camera in video mode; phone web views hand it to
 * the system camera app, so this serves the phone app as well as the browser.
 * It yields at most one clip, and the camera app chooses the quality; overlay
 * pictures cannot be shown over a system camera. `fullPath` is a "blob:"
 * address that `Files.readFile` reads (also with "file://" in front).
 */
export class FileInputVideoCapture extends VideoCapture {
  constructor(private readonly captured: CapturedFiles) {
    super();
  }

  captureVideo(): Promise<CapturedFile[]> {
    return pickFile('video/*').then((file) =>
      file && isVideo(file)
        ? [
            {
              name: file.name,
              fullPath: this.captured.register(file),
              type: file.type,
              size: file.size,
            },
          ]
        : [],
    );
  }
}

const VIDEO_EXTENSIONS = /\.(mp4|m4v|mov|webm|3gp|3g2|mkv|avi)$/i;

/** A desktop's file chooser also offers other files; some systems give a video no type, only its name. */
function isVideo(file: File): boolean {
  return file.type ? file.type.startsWith('video/') : VIDEO_EXTENSIONS.test(file.name);
}
