import { InjectionToken } from '@angular/core';
import { BUILD_ACCOUNT_SETTINGS, BUILD_APP_CONFIG } from './build-settings.generated';

/** Where the donor-platform server is and how the app identifies itself to it and to the video service. */
export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly accountGuid: string;
  readonly apiKey: string;
  readonly apiSecret: string;
  readonly videoServiceKey: string;
  readonly videoTemplateId: string;
  /** Assembly-creation address of the video-encoding service. */
  readonly videoServiceUrl: string;
  /** The phone apps ask for push registration only when their build has push configured. */
  readonly pushNotifications: boolean;
  readonly production: boolean;
}

/** The organisation's words for its kinds of cause and a few display switches. */
export interface AccountSettings {
  readonly campaign: string;
  readonly campaigns: string;
  readonly supporter_campaign: string;
  readonly supporter_campaigns: string;
  readonly place: string;
  readonly places: string;
  readonly product: string;
  readonly products: string;
  readonly project: string;
  readonly projects: string;
  readonly sub_projects: string;
  readonly sponsorship: string;
  readonly sponsorships: string;
  readonly sponsor: string;
  readonly sponsored: string;
  readonly shares: string;
  readonly share: string;
  readonly home_page_format: 'static' | 'feed';
  readonly toolbar_color: string;
  readonly show_memberships: boolean;
  /** The largest amount, in US dollars, a giving form takes. */
  readonly maximum_amount: number;
  readonly app_name: string;
}

export const appConfig: AppConfig = Object.freeze({ ...BUILD_APP_CONFIG });

export const accountSettings: AccountSettings = Object.freeze({
  ...BUILD_ACCOUNT_SETTINGS,
  home_page_format: BUILD_ACCOUNT_SETTINGS.home_page_format as AccountSettings['home_page_format'],
});

/** Injected rather than imported by services, so tests can build with other settings. */
export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', { factory: () => appConfig });
export const ACCOUNT_SETTINGS = new InjectionToken<AccountSettings>('AccountSettings', {
  factory: () => accountSettings,
});
