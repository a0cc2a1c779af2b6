import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isWebAddress } from './safe-address';
import { ShareSheet } from './share-sheet';
import { ViewerImage } from './photo-viewer';

/** The photo viewer's modal: one image at a time, with paging in gallery mode. */
@Component({
  selector: 'app-photo-viewer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter],
  host: {
    '(document:keydown.arrowleft)': 'show(index() - 1)',
    '(document:keydown.arrowright)': 'show(index() + 1)',
  },
  template: `
    <ion-header>
      <ion-toolbar>
        @if (showTitle() && current().title) {
          <ion-title
            ><span class="title-text">{{ current().title }}</span></ion-title
          >
        }
        <ion-buttons slot="end">
          @if (share() && canShare()) {
            <ion-button (click)="shareCurrent()">Share</ion-button>
          }
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <img
        [src]="current().url"
        [alt]="current().title || 'Photo'"
        width="1200"
        height="900"
        loading="lazy"
      />
    </ion-content>
    @if (gallery() && images().length > 1) {
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button [disabled]="index() === 0" (click)="show(index() - 1)">Previous</ion-button>
          </ion-buttons>
          <ion-title
            ><span class="title-text">{{ index() + 1 }} / {{ images().length }}</span></ion-title
          >
          <ion-buttons slot="end">
            <ion-button [disabled]="index() === images().length - 1" (click)="show(index() + 1)"
              >Next</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    /* Pictures and videos are seen on black in both colour schemes. */
    ion-toolbar,
    ion-content {
      --background: #000;
      --color: #fff;
      --ion-toolbar-color: #fff;
    }
    ion-button {
      --color: #fff;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewerModal {
  readonly images = input.required<ViewerImage[]>();
  readonly startIndex = input(0);
  readonly gallery = input(false);
  readonly share = input(false);
  readonly showTitle = input(false);

  /** Set by the modal controller; closing through it never closes another overlay. Escape is handled by the modal itself. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  private readonly shareSheet = inject(ShareSheet);

  protected readonly index = linkedSignal(() => clamp(this.startIndex(), this.images().length));
  protected readonly current = computed(() => this.images()[this.index()]);
  protected readonly canShare = computed(() => isWebAddress(this.current().url));

  protected show(index: number): void {
    if (this.gallery()) this.index.set(clamp(index, this.images().length));
  }

  protected shareCurrent(): void {
    const image = this.current();
    void this.shareSheet.share({
      title: 'Share Photo',
      text: image.title,
      url: image.url,
      dialogTitle: 'Share with friends',
    });
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}

function clamp(index: number, length: number): number {
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, length - 1));
}
