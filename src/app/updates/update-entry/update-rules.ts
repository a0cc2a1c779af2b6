import { Upload, UpdateEntry } from '../../core/server-records';

/**
 * The frame address of an update's video player: "?rel=0" for addresses with
 * "you" in them (tested first, case-sensitive), the title/byline suffix for
 * Vimeo, anything else unchanged. The suffix is appended even after an
 * existing query. Only http(s) addresses give a frame; anything else
 * (javascript:, data:, a missing address) gives null and no frame is drawn.
 */
export function transform(link: unknown): string | null {
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link.trim())) return null;
  if (link.includes('you')) return `${link}?rel=0`;
  if (link.includes('vimeo')) return `${link}?title=0&amp;byline=0&amp;portrait=0&amp;color=24242D`;
  return link;
}

/** A present, non-empty link_back_to makes a post card; otherwise the entry is a photo card. */
export function isPostCard(update: UpdateEntry | null | undefined): boolean {
  const link = update?.link_back_to;
  if (link === null || link === undefined || link === '' || link === false) return false;
  if (Array.isArray(link)) return link.length > 0;
  if (typeof link === 'object') return Object.keys(link).length > 0;
  return true;
}

/** Posts carry a video block unless their video_link is the empty text. */
export function videoFrameOf(update: UpdateEntry | null | undefined): string | null {
  if (!update || update.video_link === '') return null;
  return transform(update.embedded_video_link);
}

export function isImageUpload(upload: Upload | null | undefined): boolean {
  return (
    typeof upload?.data_content_type === 'string' && upload.data_content_type.includes('image')
  );
}

/** A file's address in a record, when it holds one. */
export function fileAddress(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A feed card's pictures to a row, however the template wrote it: one, or else two. */
export function picturesToARow(value: 1 | 2 | '1' | '2'): 1 | 2 {
  return Number(value) === 1 ? 1 : 2;
}

/** A list member of a record that may be absent, null or not a list at all. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((item) => item !== null && item !== undefined) as T[])
    : [];
}

/** Feeds repeat their buttons on every update, so their names carry the update's title. */
export function shareNameOf(update: UpdateEntry): string {
  return update.title ? `Share: ${update.title}` : 'Share';
}

export function pictureNameOf(position: number, title: string | undefined): string {
  return title ? `Open picture ${position} of ${title}` : `Open picture ${position}`;
}
