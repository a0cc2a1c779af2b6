import { decodeBase64 } from './base64';
import { MediaData } from './server-records';

/** Thrown when media handed to an upload cannot be turned into a file; no request is sent then. */
export class UndecodableMediaError extends Error {
  constructor(what: string) {
    super(`${what} is not valid Base64 data`);
    this.name = 'UndecodableMediaError';
  }
}

export interface UploadFile {
  readonly blob: Blob;
  readonly name: string;
}

interface FileRule {
  /** Data-address prefixes removed in this order, each at most once. */
  readonly prefixes: readonly string[];
  readonly name: string;
  readonly type: string;
}

const PHOTO: FileRule = {
  prefixes: ['data:image/jpeg;base64,', 'data:image/png;base64,'],
  name: 'default.jpg',
  type: 'image/jpeg',
};

const VIDEO: FileRule = {
  prefixes: ['data:video/quicktime;base64,', 'data:image/png;base64,'],
  name: 'default.mov',
  type: 'video/quicktime',
};

/** The photo as "default.jpg" labelled image/jpeg, whatever the bytes are (a PNG stays PNG bytes). */
export function photoFile(photo: MediaData): UploadFile {
  return buildFile(photo, PHOTO, 'photo');
}

export function videoFile(video: MediaData): UploadFile {
  return buildFile(video, VIDEO, 'video');
}

function buildFile(data: MediaData, rule: FileRule, what: string): UploadFile {
  let part: BlobPart;
  if (typeof data === 'string') {
    let text = data;
    for (const prefix of rule.prefixes)
      if (text.startsWith(prefix)) text = text.slice(prefix.length);
    const bytes = decodeBase64(text);
    if (!bytes) throw new UndecodableMediaError(what);
    part = bytes as Uint8Array<ArrayBuffer>;
  } else if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    part = data as BlobPart;
  } else {
    throw new UndecodableMediaError(what);
  }
  return { blob: new Blob([part], { type: rule.type }), name: rule.name };
}
