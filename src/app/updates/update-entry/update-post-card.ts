import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { shareSocial } from 'ionicons/icons';
import { UpdateEntry, Upload } from '../../core/server-records';
import { ShortDatePipe } from '../../shared/dates';
import { defineIconElement } from '../../shared/icon-element';
import { PictureCell, UpdatePictureGrid } from './update-picture-grid';
import { UpdateVideoFrame } from './update-video-frame';
import { fileAddress, isImageUpload, listOf, picturesToARow, shareNameOf } from './update-rules';

// The home screen's feed draws these: the icon element without a second copy of it.
defineIconElement();

/**
 * A post of a feed: title, "Published" date, the body as sanitised HTML, the
 * video frame (unless video_link is empty) and the attachment grid, in which
 * only image uploads show a picture (tapping opens the full file).
 *
 *   <app-update-post-card [update]="entry" [picturesPerRow]="2" />
 *   <app-update-post-card [update]="entry" [picturesPerRow]="1" shareable (share)="share($event)" />
 */
@Component({
  selector: 'app-update-post-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ShortDatePipe, UpdatePictureGrid, UpdateVideoFrame],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="list-card">
      <div class="card-header">
        <div class="title-row">
          <div class="card-title" role="heading" aria-level="2">{{ update().title }}</div>
          @if (shareable()) {
            <ion-button
              fill="clear"
              size="small"
              [attr.aria-label]="shareName()"
              (click)="share.emit(update())"
            >
              <ion-icon slot="icon-only" [icon]="shareIcon" aria-hidden="true" />
            </ion-button>
          }
        </div>
        <!-- Kept on one line: a wrapped line would put spaces around the heading's text. -->
        <!-- prettier-ignore -->
        <div class="card-subtitle" role="heading" aria-level="3">Published {{ update().publish_at | shortDate }}</div>
      </div>
      <div class="card-content">
        <div class="body" [innerHTML]="update().body ?? ''"></div>
        @if (update().video_link !== '') {
          <app-update-video-frame [link]="update().embedded_video_link" [title]="update().title" />
        }
        @if (cells().length > 0) {
          <app-update-picture-grid
            [cells]="cells()"
            [perRow]="picturesPerRow()"
            [of]="update().title"
          />
        }
      </div>
    </div>
  `,
  styleUrl: './update-card.scss',
})
export class UpdatePostCard {
  protected readonly shareIcon = shareSocial;
  readonly update = input.required<UpdateEntry>();
  /** Home shows two pictures per row; the latest-updates screen one. */
  readonly picturesPerRow = input<1 | 2, 1 | 2 | '1' | '2'>(2, { transform: picturesToARow });
  /** Shows a share button at the right of the title, which emits `share`. */
  readonly shareable = input(false, { transform: booleanAttribute });
  readonly share = output<UpdateEntry>();

  protected readonly shareName = computed(() => shareNameOf(this.update()));

  protected readonly cells = computed<PictureCell[]>(() =>
    listOf<Upload>(this.update().uploads).map((upload) => {
      const file = isImageUpload(upload) ? fileAddress(upload.images?.original) : null;
      return { shown: file, full: file };
    }),
  );
}
