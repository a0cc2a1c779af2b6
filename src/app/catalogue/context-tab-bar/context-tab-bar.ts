/*
 * Turns a host screen, a context type and an id into a row of linked tabs, with the host's own tab
 * marked as selected. The inputs feed a computed list built by contextTabs; the template renders
 * it, and an effect waits for that render before scrolling the marked tab into view. The scrolling
 * finds its tab by the tab-selected class set in the template, so the two must change together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { faGift } from '@fortawesome/free-solid-svg-icons';
import { addIcons } from 'ionicons';
import { book, globe, images, informationCircle, people, thermometer } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { svgIcon } from '../../shared/icons';
import { ContextType, TabHost, contextTabs } from './context-tabs';

/**
 * The bar of tabs at the bottom of every screen about one place, project,
 * campaign or sponsorship. Put it after <ion-content>, in an <ion-footer>.
 */
@Component({
  selector: 'app-context-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel, RouterLink],
  template: `
    <ion-tab-bar>
      @for (tab of tabs(); track tab.kind) {
        <ion-tab-button
          [routerLink]="tab.path"
          [selected]="tab.selected"
          [class.tab-selected]="tab.selected"
          [attr.data-tab]="tab.kind"
        >
          <ion-icon [name]="tab.icon" aria-hidden="true" />
          <ion-label>{{ tab.label }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    /*
     * Five tabs with their words do not fit a narrow phone: rather than cut the
     * words, the bar scrolls sideways, keeping a little room at both edges.
     */
    ion-tab-bar {
      justify-content: safe center;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
      padding-inline: 4px;
    }
    ion-tab-button {
      /* The brand red that reads on the bar, in dark mode too. */
      --color-selected: var(--app-brand-text);
      flex: 1 0 auto;
      min-width: 64px;
      max-width: 168px;
      --padding-start: 8px;
      --padding-end: 8px;
    }
  `,
})
export class ContextTabBar {
  readonly host = input.required<TabHost>();
  readonly type = input.required<ContextType>();
  readonly id = input.required<string | number>();
  readonly ancestryEmpty = input<boolean>();

  private readonly words = inject(ACCOUNT_SETTINGS);
  protected readonly tabs = computed(() =>
    contextTabs(
      { host: this.host(), type: this.type(), id: this.id(), ancestryEmpty: this.ancestryEmpty() },
      this.words,
    ),
  );

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // The selected tab is in view even when the bar has to scroll.
    const injector = inject(Injector);
    effect(() => {
      // Read only to make the effect depend on the tab list; without it, later tab changes would
      // not scroll the bar.
      this.tabs();
      // The new buttons may not be in the DOM yet when the effect runs, so measuring waits for the
      // next render. The injector is passed because the effect's callback runs outside an
      // injection context.
      afterNextRender(() => this.showSelected(), { injector });
    });
    // The side menu's gift, so that one name draws one picture wherever it is used.
    addIcons({
      book,
      gift: svgIcon(faGift),
      globe,
      images,
      informationCircle,
      people,
      thermometer,
    });
  }

  private showSelected(): void {
    const bar = this.element.nativeElement.querySelector('ion-tab-bar');
    const selected = bar?.querySelector<HTMLElement>('ion-tab-button.tab-selected');
    // Nothing to do when the tabs fit, or when none is selected because the host shows no tabs for
    // this type.
    if (!bar || !selected || bar.scrollWidth <= bar.clientWidth) return;
    const barBox = bar.getBoundingClientRect();
    const tabBox = selected.getBoundingClientRect();
    // Both boxes are in viewport coordinates, so their difference is the distance to scroll. A tab
    // ending at 400 in a bar ending at 360 scrolls it by 44: the 40 cut off plus 4 to spare.
    if (tabBox.left < barBox.left) bar.scrollLeft += tabBox.left - barBox.left - 4;
    else if (tabBox.right > barBox.right) bar.scrollLeft += tabBox.right - barBox.right + 4;
  }
}
