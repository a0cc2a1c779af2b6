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
import { Photo, UpdateEntry } from '../../core/server-records';
import { ShortDatePipe } from '../../shared/dates';
import { defineIconElement } from '../../shared/icon-element';
import { PictureCell, UpdatePictureGrid } from './update-picture-grid';
import { fileAddress, listOf, picturesToARow, shareNameOf } from './update-rules';

// The home screen's feed draws these: the icon element without a second copy of it.
defineIconElement();

/**
 * A photo update of a feed: title, "Published" date and one picture per
 * photo; tapping a picture opens its original in the photo viewer.
 *
 *   <app-update-photo-card [update]="entry" picturesPerRow="2" pictureSize="medium" />
 *   <app-update-photo-card [update]="entry" [picturesPerRow]="1" pictureSize="original" shareable (share)="share($event)" />
 */
@Component({
  selector: 'app-update-photo-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ShortDatePipe, UpdatePictureGrid],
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
      @if (cells().length > 0) {
        <div class="card-content">
          <app-update-picture-grid
            [cells]="cells()"
            [perRow]="picturesPerRow()"
            [of]="update().title"
          />
        </div>
      }
    </div>
  `,
  styleUrl: './update-card.scss',
})
export class UpdatePhotoCard {
  protected readonly shareIcon = shareSocial;
  readonly update = input.required<UpdateEntry>();
  readonly picturesPerRow = input<1 | 2, 1 | 2 | '1' | '2'>(2, { transform: picturesToARow });
  /** Which copy the card shows: home uses "medium", the latest-updates screen "original". */
  readonly pictureSize = input<'medium' | 'original'>('medium');
  readonly shareable = input(false, { transform: booleanAttribute });
  readonly share = output<UpdateEntry>();

  protected readonly shareName = computed(() => shareNameOf(this.update()));

  protected readonly cells = computed<PictureCell[]>(() =>
    listOf<Photo>(this.update().photos).map((photo) => {
      const files = photo.data_files;
      const full = fileAddress(files?.original);
      return { shown: fileAddress(files?.[this.pictureSize()]) ?? full, full };
    }),
  );
}
