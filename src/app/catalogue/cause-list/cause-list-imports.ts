import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { ListEnd } from '../../shared/list-end';
import { LoadState } from '../../shared/load-state';
import { WindowedList } from '../../shared/windowed-list';
import { CauseGrid } from './cause-grid';

/** What a list's template uses: the states, the refresher and the end-of-list loader too. */
export const LIST_STATE_IMPORTS = [
  LoadState,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/** What every catalogue list's template uses: the refresher, the records drawn near the screen, and the list's end. */
export const LONG_LIST_IMPORTS = [IonRefresher, IonRefresherContent, WindowedList, ListEnd];

/** What every cause list's template uses; lists within a context add their back button and tab bar. */
export const CAUSE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  HeaderCartButton,
  CauseGrid,
  LONG_LIST_IMPORTS,
];
