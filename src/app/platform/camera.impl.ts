import { Camera, CameraOptions, CameraPhoto, NotAPictureError } from './camera';
import { pickFile } from './file-picker';

export class NativeCamera extends Camera {
  async getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    const { Camera: Plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Plugin.getPhoto({
      quality: options.quality,
      allowEditing: options.allowEditing,
      resultType:
        options.resultType === 'base64' ? CameraResultType.Base64 : CameraResultType.DataUrl,
      source: CameraSource.Prompt,
    });
    return { base64String: photo.base64String, dataUrl: photo.dataUrl, format: photo.format };
  }
}

/** Longest side of a returned picture; phone photos are often 4000 px and more. */
export const MAX_PHOTO_SIDE = 2000;

/**
 * A file input that offers the camera or the photo library. The picture is
 * re-encoded as JPEG at the requested quality, scaled down to MAX_PHOTO_SIDE.
 * The browser has no picture editor, so allowEditing has no effect here.
 */
export class WebCamera extends Camera {
  getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    // The picker must open within the caller's user gesture: no await before it.
    const picked = pickFile('image/*');
    return picked.then(async (file) => {
      if (!file) throw new Error('No picture was chosen');
      // The picker's filter is a hint: most let the supporter show every file.
      if (file.type && !file.type.startsWith('image/')) throw new NotAPictureError();
      const dataUrl = await reencode(file, options.quality);
      return options.resultType === 'base64'
        ? { base64String: dataUrl.slice(dataUrl.indexOf(',') + 1), format: 'jpeg' }
        : { dataUrl, format: 'jpeg' };
    });
  }
}

async function reencode(file: Blob, quality: number): Promise<string> {
  const image = await loadImage(file);
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be processed');
  // JPEG has no transparency; white matches what a photo app shows under a transparent PNG.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', Math.min(100, Math.max(1, quality)) / 100);
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // A file that does not decode is no picture to the supporter either.
    image.onerror = () => reject(new NotAPictureError());
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}
