/**
 * Shapes of the donor-platform server's records as the screens read them.
 * The server owns these records and may send more or fewer members, so every
 * member is optional and unknown members are kept.
 */

/** A JSON object (not a list): what a server record or reply body must be before its members are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sponsorship search: a page and the filters; an empty or absent filter is left out. */
export interface SponsorshipQuery {
  page?: QueryValue;
  place?: QueryValue;
  project?: QueryValue;
  gender?: QueryValue;
  age?: QueryValue;
  need?: QueryValue;
  /** Absent, the list shows only sponsorships that still need sponsors. */
  status?: QueryValue;
  sponsorship_type?: QueryValue;
  biggest_need?: QueryValue;
  search_query?: QueryValue;
}

/** A server id: numeric id or permalink, as each caller holds it. */
export type ServerId = string | number;

/** A value for an optional query parameter; null and undefined mean "not given". */
export type QueryValue = string | number | boolean | null | undefined;

export interface ImageSet {
  original?: string;
  medium?: string;
  cover?: string;
  [size: string]: unknown;
}

export interface TitledRecord {
  id?: number | string;
  permalink?: string;
  title?: string;
  [member: string]: unknown;
}

export interface ShareType {
  id?: number | string;
  permalink?: string;
  title?: string;
  cost_per_share?: number | string;
  [member: string]: unknown;
}

export interface DonationLevel {
  title?: string;
  amount?: number | string;
  [member: string]: unknown;
}

/** One record of field names to values, in the server's order. */
export type CustomFieldValues = Record<string, unknown>;

export interface Sponsorship {
  id?: number;
  permalink?: string;
  title?: string;
  description?: string;
  full_url?: string;
  images?: ImageSet;
  days_waiting?: number | string;
  age?: number | string;
  gender?: string;
  monthly_need?: number | string;
  current_shares?: number;
  total_shares?: number;
  /** Pairs of shown text and value ("count" or "count:share-type-permalink"). */
  shares_for_select?: [string, string | number][];
  share_types?: ShareType[];
  place?: TitledRecord | null;
  project?: TitledRecord | null;
  custom_field_values?: CustomFieldValues[];
  [member: string]: unknown;
}

export interface CauseRecord {
  id?: number;
  permalink?: string;
  title?: string;
  description?: string;
  sanitized_description?: string;
  full_url?: string;
  images?: ImageSet;
  cover_images?: ImageSet;
  goal_amount?: number | string | null;
  total?: number | string;
  donation_levels?: DonationLevel[];
  custom_field_values?: CustomFieldValues[];
  [member: string]: unknown;
}

export interface Campaign extends CauseRecord {
  goal_end_date?: string;
  video_link?: string;
}

export interface Project extends CauseRecord {
  /** Names of the parent projects; empty for a top-level project. */
  ancestry?: string | null;
}

export type Place = CauseRecord;

export interface ProductVariant {
  id?: number | string;
  title?: string;
  [member: string]: unknown;
}

export interface Product {
  id?: number;
  permalink?: string;
  title?: string;
  price?: number | string;
  shipping_cost?: number | string;
  shippable?: boolean;
  inventory?: number | null;
  product_variants?: ProductVariant[];
  sanitized_description?: string;
  full_url?: string;
  images?: ImageSet;
  [member: string]: unknown;
}

export interface DataFiles {
  original?: string;
  medium?: string;
  [size: string]: unknown;
}

export interface Photo {
  data_files?: DataFiles;
  [member: string]: unknown;
}

export interface Upload {
  /** Present when the server stored the file. */
  id?: number | string;
  data_content_type?: string;
  data_file_name?: string;
  images?: ImageSet;
  [member: string]: unknown;
}

export interface Album {
  id?: number;
  title?: string;
  photos?: Photo[];
  [member: string]: unknown;
}

/** One element of an account's or a cause's updates. */
export interface UpdateEntry {
  id?: number;
  title?: string;
  publish_at?: string;
  body?: string;
  video_link?: string;
  embedded_video_link?: string;
  uploads?: Upload[];
  photos?: Photo[];
  link_back_to?: unknown;
  full_url?: string;
  [member: string]: unknown;
}

export interface ContentPage {
  id?: number;
  title?: string;
  body?: string;
  full_url?: string;
  [member: string]: unknown;
}

export interface AccountRecord {
  name?: string;
  website?: string;
  overview?: string;
  sponsorship_overview?: string;
  campaign_overview?: string;
  project_overview?: string;
  place_overview?: string;
  [member: string]: unknown;
}

/** What registering the device tells the server beyond the device's own facts. */
export interface DeviceLink {
  /** The push token, once the phone has one. */
  pushToken?: string;
  /** The signed-in supporter, right after they sign in or up. */
  supporterId?: unknown;
}

/** The server's reply to sign-in and sign-up: `user` on success, `message` otherwise. */
export interface AuthReply {
  user?: AuthenticatedUser;
  message?: unknown;
  [member: string]: unknown;
}

export interface AuthenticatedUser {
  access_token: string;
  embed_auth_token: string;
  expires_in: unknown;
  permalink: string;
  supporter_id: unknown;
}

export interface LoginForm {
  email: string;
  password: string;
}

export interface RegisterForm {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  password_confirmation: string;
}

export interface Cart {
  id?: number | string;
  /** null while the cart is open. */
  purchased_at?: string | null;
  size?: number;
  /** The lines the server holds, which the donation form charges. */
  line_items?: CartLineRecord[];
  [member: string]: unknown;
}

/** The members of a cart line that are sent when the line is created. */
export interface CartLineFields {
  price?: number | string | null;
  quantity?: number | string | null;
  referral_type?: string | null;
  referral_id?: number | string | null;
  gift_referral_type?: string | null;
  gift_referral_id?: number | string | null;
  gift_note?: string | null;
  recurring?: string | boolean | null;
  recurring_period?: string | null;
  share_type_id?: number | string | null;
}

/** The server's copy of a created cart line. */
export interface CartLineRecord extends CartLineFields {
  id?: number;
  purpose?: string;
  [member: string]: unknown;
}

export interface PaymentCard {
  card_type?: string;
  card_number?: string;
  first_name?: string;
  last_name?: string;
  card_month?: number | string;
  card_year?: number | string;
  [member: string]: unknown;
}

/** Bank-account and card members shared by supporters and donations. */
interface PaymentDetails {
  spreedly_payment_type?: string;
  spreedly_first_name?: string;
  spreedly_last_name?: string;
  spreedly_account_holder_type?: string;
  spreedly_account_type?: string;
  spreedly_routing_number?: string;
  spreedly_account_number?: string;
  spreedly_card_type?: string;
  spreedly_card_number?: string;
  spreedly_card_month?: number | string;
  spreedly_card_year?: number | string;
}

export interface Supporter extends PaymentDetails {
  id?: number;
  permalink?: string;
  name?: string;
  prefix?: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  suffix?: string;
  date_of_birth?: string;
  email?: string;
  username?: string;
  description?: string;
  sanitized_description?: string;
  address1?: string;
  city?: string;
  state?: string;
  postal?: string;
  country?: string;
  phone?: string;
  images?: ImageSet;
  primary_payment_method?: PaymentCard | null;
  [member: string]: unknown;
}

export interface Donation extends PaymentDetails {
  id?: number;
  date?: string;
  purpose?: string;
  status?: string;
  confirmation?: string;
  amount?: number | string;
  transaction_fees?: number | string;
  deductible_amount?: number | string;
  total_amount?: number | string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  postal?: string;
  country?: string;
  [member: string]: unknown;
}

/** A supporter's sponsorship of one person. */
export interface SponsorshipSupporter {
  id?: number;
  sponsorship_id?: number;
  sponsorship?: Sponsorship;
  amount?: number | string;
  recurring_period?: string;
  created_at?: string;
  shares?: number | string;
  status?: string;
  payment_type?: string;
  recurring_donation?: Donation | null;
  [member: string]: unknown;
}

export interface Membership {
  id?: number;
  title?: string;
  amount?: number | string;
  recurring_period?: string;
  status?: string;
  created_at?: string;
  renewal_date?: string;
  membership_program?: TitledRecord;
  membership_level?: TitledRecord;
  [member: string]: unknown;
}

export interface PrivateMessage {
  id?: number;
  title?: string;
  publish_at?: string;
  author?: string;
  purpose?: string;
  body?: string;
  [member: string]: unknown;
}

export interface MessageVideo {
  encoded_state?: string;
  thumbnail_url?: string;
  iphone_url?: string;
  android_url?: string;
  webm_url?: string;
  [member: string]: unknown;
}

export interface ConversationMessage {
  id?: number;
  body?: string;
  written_at?: string;
  creator?: { name?: string; [member: string]: unknown } | null;
  uploads?: Upload[];
  videos?: MessageVideo[];
  [member: string]: unknown;
}

export interface Conversation {
  id?: number;
  subject?: string;
  /** Date-time of the latest message (inbox summaries). */
  last_message?: string;
  messages?: ConversationMessage[];
  [member: string]: unknown;
}

/** Form records the supporter screens hand to the client. */
export interface CampaignForm {
  title?: string;
  description?: string;
  goal_amount?: number | string;
  goal_end_date?: string;
  video_link?: string;
  /** Names the campaign to update. */
  permalink?: string;
  [member: string]: unknown;
}

export interface MessageForm {
  body?: string;
  [member: string]: unknown;
}

export interface ConversationForm {
  subject?: string;
  body?: string;
  select_sponsorship_supporter_id?: number | string | null;
  [member: string]: unknown;
}

/** The video service's answer to an assembly creation. */
export interface VideoAssembly {
  /** "ASSEMBLY_EXECUTING" while the service encodes. */
  ok?: string;
  assembly_id?: string;
  [member: string]: unknown;
}

/** Media as the camera or file system hands it over. */
export type MediaData = string | Blob | ArrayBuffer | Uint8Array;

export interface FileReadResult {
  data: MediaData;
  [member: string]: unknown;
}
