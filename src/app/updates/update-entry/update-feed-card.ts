import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { UpdateEntry } from '../../core/server-records';
import { UpdatePhotoCard } from './update-photo-card';
import { UpdatePostCard } from './update-post-card';
import { isPostCard, picturesToARow } from './update-rules';

/**
 * One entry of a feed, drawn as a post card when link_back_to is present and
 * non-empty, otherwise as a photo card (even when it has a body).
 *
 *   Home:            <app-update-feed-card [update]="entry" />
 *   Latest updates:  <app-update-feed-card [update]="entry" [picturesPerRow]="1" pictureSize="original"
 *                      shareable (share)="share($event.title, $event.full_url)" />
 */
@Component({
  selector: 'app-update-feed-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UpdatePostCard, UpdatePhotoCard],
  template: `
    @if (post()) {
      <app-update-post-card
        [update]="update()"
        [picturesPerRow]="picturesPerRow()"
        [shareable]="shareable()"
        (share)="share.emit($event)"
      />
    } @else {
      <app-update-photo-card
        [update]="update()"
        [picturesPerRow]="picturesPerRow()"
        [pictureSize]="pictureSize()"
        [shareable]="shareable()"
        (share)="share.emit($event)"
      />
    }
  `,
})
export class UpdateFeedCard {
  readonly update = input.required<UpdateEntry>();
  readonly picturesPerRow = input<1 | 2, 1 | 2 | '1' | '2'>(2, { transform: picturesToARow });
  readonly pictureSize = input<'medium' | 'original'>('medium');
  readonly shareable = input(false, { transform: booleanAttribute });
  readonly share = output<UpdateEntry>();

  protected readonly post = computed(() => isPostCard(this.update()));
}
