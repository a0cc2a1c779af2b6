import { Injectable, Injector, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { APP_CONFIG } from './app-config';
import { encodeBase64 } from './base64';
import { debugLog } from './debug-log';
import { ServerFailure, isServerFailure } from './server-failure';
import {
  AccountRecord,
  Album,
  AuthReply,
  Campaign,
  CampaignForm,
  Cart,
  CartLineFields,
  CartLineRecord,
  ContentPage,
  Conversation,
  ConversationForm,
  DeviceLink,
  Donation,
  FileReadResult,
  LoginForm,
  MediaData,
  MessageForm,
  Membership,
  Place,
  PrivateMessage,
  Product,
  Project,
  QueryValue,
  RegisterForm,
  ServerId,
  Sponsorship,
  SponsorshipQuery,
  SponsorshipSupporter,
  Supporter,
  UpdateEntry,
  Upload,
  VideoAssembly,
  isRecord,
} from './server-records';
import { ServerTransport, TransportRequest } from './server-transport';
import type { SupporterSession } from './supporter-session';
import { photoFile, videoFile } from './upload-files';

type Headers = Readonly<Record<string, string>>;

/**
 * The client of the donor-platform server: builds every address, header set
 * and body, and hands back the decoded reply. Failures reject with a
 * ServerFailure unless an operation says it settles with it instead.
 *
 * Body members are copied from the caller's record in a fixed order; a member
 * that is undefined or missing is left out, while null, "", 0 and false are
 * sent as they are (a cart line added before a cart exists sends cart_id null).
 */
@Injectable({ providedIn: 'root' })
export class VelmoraService {
  private readonly config = inject(APP_CONFIG);
  private readonly transport = inject(ServerTransport);
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);
  private session?: Promise<SupporterSession>;
  private readonly device = inject(DeviceInfo);

  private readonly base = `${this.config.apiBaseUrl}/api/v2/`;
  /** The organisation's credentials, built once. */
  private readonly publicHeaders: Headers = Object.freeze({
    'Content-Type': 'application/json',
    Authorization: `Basic ${encodeBase64(new TextEncoder().encode(`${this.config.apiKey}:${this.config.apiSecret}`))}`,
  });
  // Multipart requests must not name a Content-Type: the browser adds it with the boundary.
  private readonly uploadHeaders: Headers = Object.freeze({
    Authorization: this.publicHeaders['Authorization'],
  });

  // ---- Public catalogue ----

  getSponsorships(query: SponsorshipQuery = {}): Promise<Sponsorship[]> {
    const { page, place, project, gender, age, need, status } = query;
    let path = 'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&';
    if (given(page)) path += `page=${enc(page)}&`;
    if (nonEmpty(place)) path += `place=${enc(place)}&`;
    if (nonEmpty(project)) path += `project=${enc(project)}&`;
    if (nonEmpty(gender)) path += `gender=${enc(gender)}&`;
    if (nonEmpty(age)) path += `age=${enc(age)}&`;
    if (nonEmpty(need)) path += `need=${enc(need)}&`;
    // Without a status the list shows only sponsorships that still need sponsors.
    path += nonEmpty(status) ? `status=${enc(status)}&` : 'status=unsponsored,partial&';
    if (nonEmpty(query.sponsorship_type))
      path += `sponsorship_type=${enc(query.sponsorship_type)}&`;
    if (nonEmpty(query.search_query)) path += `q=${enc(query.search_query)}&`;
    if (nonEmpty(query.biggest_need)) path += 'only_biggest_need=true&';
    return this.publicGet(path);
  }

  getSponsorship(id: ServerId): Promise<Sponsorship> {
    return this.publicGet(`sponsorships/${enc(id)}.json`);
  }

  getSponsorshipAlbum(id: ServerId): Promise<Album> {
    return this.publicGet(`sponsorships/${enc(id)}/album.json`);
  }

  getCampaigns(
    page?: QueryValue,
    referralType?: QueryValue,
    referralId?: QueryValue,
  ): Promise<Campaign[]> {
    let path = 'campaigns.json?active=true';
    if (given(referralType) && given(referralId)) {
      if (referralType === 'Place') path += `&place=${enc(referralId)}&`;
      else if (referralType === 'Project') path += `&project=${enc(referralId)}&`;
    }
    if (given(page)) path += `&page=${enc(page)}&`;
    return this.publicGet(path);
  }

  getCampaign(id: ServerId): Promise<Campaign> {
    return this.publicGet(`campaigns/${enc(id)}.json`);
  }

  /** The collection name is accepted for the callers' symmetry with albums and updates; the address ignores it. */
  getProjects(
    _collection?: QueryValue,
    parentId?: QueryValue,
    page?: QueryValue,
  ): Promise<Project[]> {
    let path = 'projects';
    if (given(parentId)) path += `/${enc(parentId)}/subprojects`;
    path += '.json?active=true';
    if (given(page)) path += `&page=${enc(page)}&`;
    return this.publicGet(path);
  }

  getProject(id: ServerId): Promise<Project> {
    return this.publicGet(`projects/${enc(id)}.json`);
  }

  getPlaces(page?: QueryValue): Promise<Place[]> {
    let path = 'places.json?active=true';
    if (given(page)) path += `&page=${enc(page)}&`;
    return this.publicGet(path);
  }

  getPlace(id: ServerId): Promise<Place> {
    return this.publicGet(`places/${enc(id)}.json`);
  }

  getProducts(
    page?: QueryValue,
    referralType?: QueryValue,
    referralId?: QueryValue,
    sponsorshipGifts?: QueryValue,
    sponsorshipTypeId?: QueryValue,
  ): Promise<Product[]> {
    let path = 'products.json?active=true';
    if (given(referralType) && given(referralId) && referralType === 'Campaign') {
      path += `&include_campaign_gifts=true&campaign=${enc(referralId)}&`;
    }
    if (sponsorshipGifts === 'true') path += '&only_show_sponsorship_gifts=true&';
    // Unlike the filters above, an empty sponsorship type counts as given.
    if (given(sponsorshipTypeId)) path += `&sponsorship_type=${enc(sponsorshipTypeId)}&`;
    if (given(page)) path += `&page=${enc(page)}&`;
    return this.publicGet(path);
  }

  getProduct(id: ServerId): Promise<Product> {
    return this.publicGet(`products/${enc(id)}.json`);
  }

  getAlbums(collection?: QueryValue, id?: QueryValue, page?: QueryValue): Promise<Album[]> {
    return this.publicGet(collectionPath('albums.json', collection, id, page));
  }

  getMessages(collection?: QueryValue, id?: QueryValue, page?: QueryValue): Promise<UpdateEntry[]> {
    return this.publicGet(collectionPath('messages.json', collection, id, page));
  }

  getPage(id: ServerId): Promise<ContentPage> {
    return this.publicGet(`pages/${enc(id)}.json`);
  }

  getAccountFeed(page?: QueryValue): Promise<UpdateEntry[]> {
    let path = `accounts/${enc(this.config.accountGuid)}/latest_updates.json?`;
    if (given(page)) path += `&page=${enc(page)}&`;
    return this.publicGet(path);
  }

  // ---- Account and device: these settle with a ServerFailure instead of rejecting ----

  /**
   * Fetches the organisation's record and keeps it for the list screens. The
   * three writes are issued together and not awaited. A reply that is not a
   * record is treated as a failure so that nothing unusable gets stored.
   */
  async getAndSaveAccount(): Promise<AccountRecord | ServerFailure> {
    let account: unknown;
    try {
      account = await this.publicGet<unknown>(`accounts/${enc(this.config.accountGuid)}.json`);
    } catch (failure) {
      debugLog('account record not loaded', statusOf(failure));
      return asFailure(failure);
    }
    if (!isRecord(account)) {
      debugLog('account record reply is not a record');
      return new ServerFailure(200);
    }
    const record = account as AccountRecord;
    const writes = [
      this.store.set('account_name', record.name ?? null),
      this.store.set('account_website', record.website ?? null),
      this.store.set('account', record),
    ];
    writes.forEach((write) => write.catch(() => debugLog('account record not stored')));
    return record;
  }

  /**
   * Registers this device: at start, again with its push token once the phone
   * has one, and linked to the supporter right after they sign in or up. Only
   * the listed facts are sent. Device facts that cannot be read are logged and
   * nothing is sent.
   */
  async registerDevice(link: DeviceLink = {}): Promise<unknown> {
    let uuid: string;
    let info: Awaited<ReturnType<DeviceInfo['getInfo']>>;
    try {
      uuid = await this.device.getId();
      info = await this.device.getInfo();
    } catch {
      debugLog('device information unavailable');
      return undefined;
    }
    return this.sendInBackground(
      {
        method: 'PUT',
        url: `${this.base}push_devices/${enc(uuid)}.json`,
        headers: this.publicHeaders,
        // Members left undefined are not sent.
        body: {
          push_device: {
            supporter_id: link.supporterId,
            uuid,
            token: link.pushToken,
            model: info.model,
            platform: info.platform,
            operating_system: info.operatingSystem,
            os_version: info.osVersion,
            manufacturer: info.manufacturer,
          },
        },
      },
      'device registration failed',
    );
  }

  // ---- Signing in and up: the form goes as it is, without credentials ----

  signIn(form: LoginForm): Promise<AuthReply> {
    return this.authenticate('authenticate', form);
  }

  signUp(form: RegisterForm): Promise<AuthReply> {
    return this.authenticate('register', form);
  }

  // ---- Cart ----

  /**
   * Carts are started by the app itself (at start, on return), or for the
   * gift the supporter is adding (`forGift`), which offline counts as a
   * change of theirs that was not sent.
   */
  createCart(forGift = false): Promise<Cart> {
    return this.transport.send<Cart>({
      method: 'POST',
      url: `${this.base}carts.json`,
      headers: this.publicHeaders,
      body: {},
      background: !forGift,
    });
  }

  getCart(cartId: ServerId): Promise<Cart> {
    return this.publicGet(`carts/${enc(cartId)}.json`);
  }

  createCartLineItem(
    line: CartLineFields,
    cartId: ServerId | null | undefined,
  ): Promise<CartLineRecord> {
    return this.send('POST', 'cart_line_items.json', this.publicHeaders, {
      cart_id: cartId,
      cart_line_item: pick(line, [
        'price',
        'quantity',
        'referral_type',
        'referral_id',
        'gift_referral_type',
        'gift_referral_id',
        'gift_note',
        'recurring',
        'recurring_period',
        'share_type_id',
      ]),
    });
  }

  destroyCartLineItem(lineId: ServerId, cartId: ServerId | null | undefined): Promise<unknown> {
    return this.send(
      'DELETE',
      `cart_line_items/${enc(lineId)}.json?cart_id=${enc(cartId)}`,
      this.publicHeaders,
    );
  }

  // ---- Supporter: sent with the stored sign-in's token (see SupporterSession) ----

  getUserProfile(): Promise<Supporter> {
    return this.supporterGet('user.json');
  }

  /** The body is sent as the caller built it. */
  updateUserProfile(permalink: ServerId, body: object): Promise<Supporter> {
    return this.supporterSend('PUT', `user/${enc(permalink)}.json`, body);
  }

  cancelUser(id: ServerId): Promise<unknown> {
    return this.supporterSend('DELETE', `user/${enc(id)}.json`);
  }

  getUserDonations(type: QueryValue): Promise<Donation[]> {
    let path = 'user/donations.json?';
    if (given(type)) path += `type=${enc(type)}&`;
    return this.supporterGet(path);
  }

  getUserDonation(id: ServerId): Promise<Donation> {
    return this.supporterGet(`user/donations/${enc(id)}.json`);
  }

  destroyUserDonation(id: ServerId): Promise<unknown> {
    return this.supporterSend('DELETE', `user/donations/${enc(id)}.json`);
  }

  getUserSponsorships(type: QueryValue, productId?: QueryValue): Promise<SponsorshipSupporter[]> {
    let path = 'user/sponsorship_supporters.json?';
    if (given(type)) path += `type=${enc(type)}`;
    if (given(productId)) path += `${given(type) ? '&' : ''}product_id=${enc(productId)}`;
    return this.supporterGet(path);
  }

  getUserSponsorship(id: ServerId): Promise<SponsorshipSupporter> {
    return this.supporterGet(`user/sponsorship_supporters/${enc(id)}.json`);
  }

  destroyUserSponsorship(id: ServerId): Promise<unknown> {
    return this.supporterSend('DELETE', `user/sponsorship_supporters/${enc(id)}.json`);
  }

  /** Without the flag the current memberships; with "true" the cancelled ones. */
  getUserMemberships(cancelled: QueryValue): Promise<Membership[]> {
    let path = 'user/memberships.json';
    if (given(cancelled)) path += `?cancelled=${enc(cancelled)}`;
    return this.supporterGet(path);
  }

  getUserMembership(id: ServerId): Promise<Membership> {
    return this.supporterGet(`user/memberships/${enc(id)}.json`);
  }

  cancelUserMembership(id: ServerId): Promise<unknown> {
    return this.supporterSend('DELETE', `user/memberships/${enc(id)}.json`);
  }

  getUserCampaigns(): Promise<Campaign[]> {
    return this.supporterGet('user/campaigns.json?');
  }

  getUserCampaign(id: ServerId): Promise<Campaign> {
    return this.supporterGet(`user/campaigns/${enc(id)}.json`);
  }

  createCampaign(form: CampaignForm): Promise<Campaign> {
    return this.supporterSend('POST', 'user/campaigns.json', {
      campaign: campaignFields(form),
    });
  }

  updateCampaign(form: CampaignForm): Promise<Campaign> {
    return this.supporterSend('PUT', `user/campaigns/${enc(form?.permalink)}.json`, {
      campaign: campaignFields(form),
    });
  }

  /** The body is sent as the caller built it. */
  uploadCampaignImage(body: object, permalink: ServerId): Promise<Campaign> {
    return this.supporterSend('PUT', `user/campaigns/${enc(permalink)}.json`, body);
  }

  getUserMessages(page: QueryValue): Promise<PrivateMessage[]> {
    let path = 'user/private_messages.json';
    if (given(page)) path += `?page=${enc(page)}`;
    return this.supporterGet(path);
  }

  getUserMessage(id: ServerId): Promise<PrivateMessage> {
    return this.supporterGet(`user/private_messages/${enc(id)}.json`);
  }

  getUserConversations(): Promise<Conversation[]> {
    return this.supporterGet('user/conversations.json?');
  }

  getUserConversation(id: ServerId): Promise<Conversation> {
    return this.supporterGet(`user/conversations/${enc(id)}.json`);
  }

  /** Posts one message; the reply is the conversation, whose last message is the new one. */
  updateConversation(conversation: Conversation, form: MessageForm): Promise<Conversation> {
    return this.supporterSend(
      'POST',
      `user/conversations/${enc(conversation?.id)}/conversation_messages.json`,
      { conversation_message: pick(form, ['body']) },
    );
  }

  /**
   * Starts a conversation with a sponsored person. The id argument wins over
   * the form's choice, which only the screen opened without an id offers.
   */
  createConversation(
    form: ConversationForm,
    sponsorshipSupporterId: ServerId | null | undefined,
  ): Promise<Conversation> {
    const referralId = nonEmpty(sponsorshipSupporterId)
      ? sponsorshipSupporterId
      : form?.select_sponsorship_supporter_id;
    return this.supporterSend('POST', 'user/conversations.json', {
      conversation: pick(form, ['subject']),
      ...(referralId === undefined ? {} : { referral_id: referralId }),
      referral_type: 'SponsorshipSupporter',
      conversation_messages_attributes: { '0': pick(form, ['body']) },
    });
  }

  async destroyUserConversation(id: ServerId): Promise<unknown> {
    const reply = await this.supporterSend('DELETE', `user/conversations/${enc(id)}.json`);
    debugLog('conversation deleted');
    return reply;
  }

  // ---- Uploads: they settle with a ServerFailure; only undecodable media rejects, before any request ----
  // They follow a message that has reached the server, and the screen says
  // what stayed behind: not counted for the "nothing was sent" notice.

  async uploadUserConversationAttachment(
    messageId: ServerId,
    photo: MediaData,
  ): Promise<Upload | ServerFailure> {
    const file = photoFile(photo);
    const form = new FormData();
    form.append('upload[conversation_message_id]', String(messageId));
    form.append('upload[data]', file.blob, file.name);
    return this.sendInBackground<Upload>(
      {
        method: 'POST',
        url: `${this.base}uploads`,
        headers: this.uploadHeaders,
        body: form,
      },
      'photo upload failed',
    );
  }

  /** Sends a recorded video to the encoding service; the donor platform learns of it by the assembly id. */
  async uploadUserConversationVideo(
    fileRead: FileReadResult,
  ): Promise<VideoAssembly | ServerFailure> {
    const file = videoFile(fileRead?.data);
    const form = new FormData();
    form.append(
      'params',
      JSON.stringify({
        auth: { key: this.config.videoServiceKey },
        template_id: this.config.videoTemplateId,
      }),
    );
    form.append('video', file.blob, file.name);
    // The service authenticates by the key in params; our credentials must not reach it.
    return this.sendInBackground<VideoAssembly>(
      {
        method: 'POST',
        url: this.config.videoServiceUrl,
        body: form,
      },
      'video upload failed',
    );
  }

  async sendVideoDetailsToVelmoraApi(
    messageId: ServerId,
    assemblyId: string | undefined,
  ): Promise<unknown> {
    return this.sendInBackground(
      {
        method: 'POST',
        url: `${this.base}videos.json`,
        headers: this.publicHeaders,
        body: {
          video: {
            referral_type: 'ConversationMessage',
            referral_id: messageId,
            assembly_id: assemblyId,
          },
        },
      },
      'video details not sent',
    );
  }

  // ---- Helpers ----

  /**
   * A request the supporter did not make themselves, or a later step of one
   * that has reached the server: it settles with the failure, and offline it
   * does not count as a change of theirs that was not sent.
   */
  private async sendInBackground<T>(
    request: Omit<TransportRequest, 'background'>,
    failed: string,
  ): Promise<T | ServerFailure> {
    try {
      return await this.transport.send<T>({ ...request, background: true });
    } catch (failure) {
      debugLog(failed, statusOf(failure));
      return asFailure(failure);
    }
  }

  private publicGet<T>(path: string): Promise<T> {
    return this.send('GET', path, this.publicHeaders);
  }

  private supporterGet<T>(path: string): Promise<T> {
    return this.supporterSend('GET', path);
  }

  /**
   * Reads the token as the request goes, so that it is the one stored now.
   * The session is loaded with the first supporter request: it stays out of
   * the start-up code.
   */
  private async supporterSend<T>(
    method: TransportRequest['method'],
    path: string,
    body?: unknown,
  ): Promise<T> {
    const token = await (await this.supporterSession()).getToken();
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    return this.send(method, path, headers, body);
  }

  /** Loaded once for all: requests made together read the token, and go, in the order they were made. */
  private supporterSession(): Promise<SupporterSession> {
    this.session ??= import('./supporter-session').then(
      ({ SupporterSession }) => this.injector.get(SupporterSession),
      (failure: unknown) => {
        this.session = undefined;
        throw failure;
      },
    );
    return this.session;
  }

  private authenticate(action: 'authenticate' | 'register', form: object): Promise<AuthReply> {
    return this.send(
      'POST',
      `user/${action}.json?guid=${enc(this.config.accountGuid)}`,
      { 'Content-Type': 'application/json' },
      form,
    );
  }

  private send<T>(
    method: TransportRequest['method'],
    path: string,
    headers: Headers,
    body?: unknown,
  ): Promise<T> {
    return this.transport.send<T>({ method, url: this.base + path, headers, body });
  }
}

function campaignFields(form: CampaignForm): Record<string, unknown> {
  return pick(form, ['title', 'description', 'goal_amount', 'goal_end_date', 'video_link']);
}

function collectionPath(
  last: string,
  collection: QueryValue,
  id: QueryValue,
  page: QueryValue,
): string {
  let path = '';
  if (given(collection) && given(id)) path += `${enc(collection)}/${enc(id)}/`;
  path += last;
  if (given(page)) path += `?page=${enc(page)}&`;
  return path;
}

/** The named members of a caller's record, in the order named; undefined or missing members are left out. */
function pick(source: object | null | undefined, keys: readonly string[]): Record<string, unknown> {
  const record = (source ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of keys) if (record[key] !== undefined) out[key] = record[key];
  return out;
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function nonEmpty(value: unknown): boolean {
  return given(value) && value !== '';
}

function enc(value: unknown): string {
  return encodeURIComponent(String(value));
}

function statusOf(failure: unknown): number | string {
  return isServerFailure(failure) ? failure.status : 'no status';
}

/** The transport only throws ServerFailures; anything else is reported as "no reply". */
function asFailure(failure: unknown): ServerFailure {
  return isServerFailure(failure) ? failure : new ServerFailure(0);
}
