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
      file ? [{ name: file.name, fullPath: this.captured.register(file), type: file.type, size: file.size }] : [],
    );
  }
}
