import { UpdateEntry } from '../../core/server-records';
import { isImageUpload, isPostCard, listOf, transform, videoFrameOf } from './update-rules';

describe('transform', () => {
  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc?rel=0'],
    [
      'https://player.vimeo.com/video/42',
      'https://player.vimeo.com/video/42?title=0&amp;byline=0&amp;portrait=0&amp;color=24242D',
    ],
    ['https://player.vimeo.com/video/you42', 'https://player.vimeo.com/video/you42?rel=0'],
    [
      'https://www.youtube.com/embed/abc?start=5',
      'https://www.youtube.com/embed/abc?start=5?rel=0',
    ],
    ['https://videos.example.org/play/7', 'https://videos.example.org/play/7'],
    ['http://www.YOUTUBE.com/embed/x', 'http://www.YOUTUBE.com/embed/x'],
  ])('%s becomes %s', (link, frame) => expect(transform(link)).toBe(frame));

  it.each([
    ['javascript:alert("you")'],
    ['data:text/html,<b>you</b>'],
    ['//youtube.com/embed/x'],
    [''],
    [null],
    [undefined],
    [42],
  ])('%j gives no frame', (link) => expect(transform(link)).toBeNull());
});

describe('update drawing rules', () => {
  it.each([
    [{ link_back_to: 'https://org.example/posts/1' }, true],
    [{ link_back_to: { id: 3 } }, true],
    [{ link_back_to: 1 }, true],
    [{ link_back_to: '' }, false],
    [{ link_back_to: null }, false],
    [{ link_back_to: [] }, false],
    [{ link_back_to: {} }, false],
    [{ body: '<p>A body does not make a post</p>' }, false],
    [null, false],
  ])('%j is a post card: %s', (update, post) => expect(isPostCard(update)).toBe(post));

  it.each([
    [{ video_link: '', embedded_video_link: 'https://www.youtube.com/embed/a' }, null],
    [
      { video_link: 'https://youtu.be/a', embedded_video_link: 'https://www.youtube.com/embed/a' },
      'https://www.youtube.com/embed/a?rel=0',
    ],
    [{ embedded_video_link: 'https://videos.example.org/1' }, 'https://videos.example.org/1'],
    [{ video_link: null }, null],
  ])('video frame of %j is %j', (update, frame) =>
    expect(videoFrameOf(update as UpdateEntry)).toBe(frame),
  );

  it.each([
    [{ data_content_type: 'image/jpeg' }, true],
    [{ data_content_type: 'application/pdf' }, false],
    [{}, false],
  ])('upload %j is a picture: %s', (upload, image) => expect(isImageUpload(upload)).toBe(image));

  it.each([
    [
      [1, null, 2],
      [1, 2],
    ],
    [null, []],
    [{ 0: 'a' }, []],
    ['text', []],
  ])('listOf(%j) is %j', (value, list) => expect(listOf(value)).toEqual(list));
});
