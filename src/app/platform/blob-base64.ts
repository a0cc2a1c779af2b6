import { decodeBase64 } from '../core/base64';

/** The blob's bytes as standard Base64 text (no "data:" prefix). */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function base64ToBlob(base64: string, type = ''): Blob {
  const bytes = decodeBase64(base64);
  if (bytes === null) throw new Error('The file data is not Base64');
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

/** A media type guessed from the file name, or "" (media elements sniff the content then). */
export function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return name.includes('.') ? (VIDEO_TYPES[extension] ?? '') : '';
}
