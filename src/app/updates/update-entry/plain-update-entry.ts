import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { UpdateEntry } from '../../core/server-records';
import { ShortDatePipe } from '../../shared/dates';
import { shareNameOf } from './update-rules';

addIcons({ 'share-social': shareSocial });

/**
 * An update in a cause's update list: the title in bold, the "Published"
 * date and the body as sanitised HTML; no video, no pictures. With
 * `shareable` a share button sits at its left and emits `share`.
 *
 *   <app-plain-update-entry [update]="entry" />
 *   <app-plain-update-entry [update]="entry" shareable (share)="share($event.title, $event.full_url)" />
 */
@Component({
  selector: 'app-plain-update-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, ShortDatePipe],
  template: `
    <div class="entry">
      @if (shareable()) {
        <ion-button
          fill="clear"
          size="small"
          [attr.aria-label]="shareName()"
          (click)="share.emit(update())"
        >
          <ion-icon slot="icon-only" name="share-social" aria-hidden="true" />
        </ion-button>
      }
      <div class="text">
        <b class="title">{{ update().title }}</b>
        <div class="published">Published {{ update().publish_at | shortDate }}</div>
        <div class="body" [innerHTML]="update().body ?? ''"></div>
      </div>
    </div>
  `,
  styles: `
    .entry {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      padding: 8px 0;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .published {
      color: var(--ion-color-medium-shade, #5f5f5f);
      font-size: 0.875em;
      margin: 2px 0 6px;
    }
    .body ::ng-deep :is(img, video) {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class PlainUpdateEntry {
  readonly update = input.required<UpdateEntry>();
  readonly shareable = input(false, { transform: booleanAttribute });
  readonly share = output<UpdateEntry>();

  protected readonly shareName = computed(() => shareNameOf(this.update()));
}
