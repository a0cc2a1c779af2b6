import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { APP_CONFIG } from './app-config';
import { encodeBase64 } from './base64';
import { debugLog } from './debug-log';
import { ServerFailure, isServerFailure } from './server-failure';
import {
  AccountRecord,
  Album,
  Campaign,
  CampaignForm,
  Cart,
  CartLineFields,
  CartLineRecord,
  ContentPage,
  Conversation,
  ConversationForm,
  DeviceRecord,
  Donation,
  FileReadResult,
  MediaData,
  MessageForm,
  Membership,
  Place,
  PrivateMessage,
  Product,
  Project,
  QueryValue,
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

  private readonly base = `${this.config.apiBaseUrl}/api/v2/`;
  /** The organisation's credentials, built once; also used by the supporter's device registration. */
  readonly publicHeaders: Headers = Object.freeze({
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

  /** Registers this device for push. Only the listed device facts are sent (never supporter_id). */
  async registerDevice(device: DeviceRecord): Promise<unknown> {
    try {
      return await this.transport.send({
        method: 'PUT',
        url: `${this.base}push_devices/${enc(device?.uuid)}.json`,
        headers: this.publicHeaders,
        background: true,
        body: {
          push_device: pick(device, [
            'uuid',
            'token',
            'model',
            'platform',
            'operating_system',
            'os_version',
            'manufacturer',
          ]),
        },
      });
    } catch (failure) {
      debugLog('device registration failed', statusOf(failure));
      return asFailure(failure);
    }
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

  // ---- Supporter: the token is always the last argument ----

  getUserProfile(token: string | null): Promise<Supporter> {
    return this.supporterGet('user.json', token);
  }

  /** The body is sent as the caller built it. */
  updateUserProfile(permalink: ServerId, body: object, token: string | null): Promise<Supporter> {
    return this.send('PUT', `user/${enc(permalink)}.json`, supporterHeaders(token), body);
  }

  cancelUser(id: ServerId, token: string | null): Promise<unknown> {
    return this.send('DELETE', `user/${enc(id)}.json`, supporterHeaders(token));
  }

  getUserDonations(type: QueryValue, token: string | null): Promise<Donation[]> {
    let path = 'user/donations.json?';
    if (given(type)) path += `type=${enc(type)}&`;
    return this.supporterGet(path, token);
  }

  getUserDonation(id: ServerId, token: string | null): Promise<Donation> {
    return this.supporterGet(`user/donations/${enc(id)}.json`, token);
  }

  destroyUserDonation(id: ServerId, token: string | null): Promise<unknown> {
    return this.send('DELETE', `user/donations/${enc(id)}.json`, supporterHeaders(token));
  }

  getUserSponsorships(
    type: QueryValue,
    token: string | null,
    productId?: QueryValue,
  ): Promise<SponsorshipSupporter[]> {
    let path = 'user/sponsorship_supporters.json?';
    if (given(type)) path += `type=${enc(type)}`;
    if (given(productId)) path += `${given(type) ? '&' : ''}product_id=${enc(productId)}`;
    return this.supporterGet(path, token);
  }

  getUserSponsorship(id: ServerId, token: string | null): Promise<SponsorshipSupporter> {
    return this.supporterGet(`user/sponsorship_supporters/${enc(id)}.json`, token);
  }

  destroyUserSponsorship(id: ServerId, token: string | null): Promise<unknown> {
    return this.send(
      'DELETE',
      `user/sponsorship_supporters/${enc(id)}.json`,
      supporterHeaders(token),
    );
  }

  /** Without the flag the current memberships; with "true" the cancelled ones. */
  getUserMemberships(cancelled: QueryValue, token: string | null): Promise<Membership[]> {
    let path = 'user/memberships.json';
    if (given(cancelled)) path += `?cancelled=${enc(cancelled)}`;
    return this.supporterGet(path, token);
  }

  getUserMembership(id: ServerId, token: string | null): Promise<Membership> {
    return this.supporterGet(`user/memberships/${enc(id)}.json`, token);
  }

  cancelUserMembership(id: ServerId, token: string | null): Promise<unknown> {
    return this.send('DELETE', `user/memberships/${enc(id)}.json`, supporterHeaders(token));
  }

  getUserCampaigns(token: string | null): Promise<Campaign[]> {
    return this.supporterGet('user/campaigns.json?', token);
  }

  getUserCampaign(id: ServerId, token: string | null): Promise<Campaign> {
    return this.supporterGet(`user/campaigns/${enc(id)}.json`, token);
  }

  createCampaign(form: CampaignForm, token: string | null): Promise<Campaign> {
    return this.send('POST', 'user/campaigns.json', supporterHeaders(token), {
      campaign: campaignFields(form),
    });
  }

  updateCampaign(form: CampaignForm, token: string | null): Promise<Campaign> {
    return this.send(
      'PUT',
      `user/campaigns/${enc(form?.permalink)}.json`,
      supporterHeaders(token),
      {
        campaign: campaignFields(form),
      },
    );
  }

  /** The body is sent as the caller built it. */
  uploadCampaignImage(body: object, permalink: ServerId, token: string | null): Promise<Campaign> {
    return this.send('PUT', `user/campaigns/${enc(permalink)}.json`, supporterHeaders(token), body);
  }

  getUserMessages(page: QueryValue, token: string | null): Promise<PrivateMessage[]> {
    let path = 'user/private_messages.json';
    if (given(page)) path += `?page=${enc(page)}`;
    return this.supporterGet(path, token);
  }

  getUserMessage(id: ServerId, token: string | null): Promise<PrivateMessage> {
    return this.supporterGet(`user/private_messages/${enc(id)}.json`, token);
  }

  getUserConversations(token: string | null): Promise<Conversation[]> {
    return this.supporterGet('user/conversations.json?', token);
  }

  getUserConversation(id: ServerId, token: string | null): Promise<Conversation> {
    return this.supporterGet(`user/conversations/${enc(id)}.json`, token);
  }

  /** Posts one message; the reply is the conversation, whose last message is the new one. */
  updateConversation(
    conversation: Conversation,
    form: MessageForm,
    token: string | null,
  ): Promise<Conversation> {
    return this.send(
      'POST',
      `user/conversations/${enc(conversation?.id)}/conversation_messages.json`,
      supporterHeaders(token),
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
    token: string | null,
  ): Promise<Conversation> {
    const referralId = nonEmpty(sponsorshipSupporterId)
      ? sponsorshipSupporterId
      : form?.select_sponsorship_supporter_id;
    return this.send('POST', 'user/conversations.json', supporterHeaders(token), {
      conversation: pick(form, ['subject']),
      ...(referralId === undefined ? {} : { referral_id: referralId }),
      referral_type: 'SponsorshipSupporter',
      conversation_messages_attributes: { '0': pick(form, ['body']) },
    });
  }

  async destroyUserConversation(id: ServerId, token: string | null): Promise<unknown> {
    const reply = await this.send(
      'DELETE',
      `user/conversations/${enc(id)}.json`,
      supporterHeaders(token),
    );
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
    try {
      return await this.transport.send<Upload>({
        method: 'POST',
        url: `${this.base}uploads`,
        headers: this.uploadHeaders,
        body: form,
        background: true,
      });
    } catch (failure) {
      debugLog('photo upload failed', statusOf(failure));
      return asFailure(failure);
    }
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
    try {
      // The service authenticates by the key in params; our credentials must not reach it.
      return await this.transport.send<VideoAssembly>({
        method: 'POST',
        url: this.config.videoServiceUrl,
        body: form,
        background: true,
      });
    } catch (failure) {
      debugLog('video upload failed', statusOf(failure));
      return asFailure(failure);
    }
  }

  async sendVideoDetailsToVelmoraApi(
    messageId: ServerId,
    assemblyId: string | undefined,
  ): Promise<unknown> {
    try {
      return await this.transport.send({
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
        background: true,
      });
    } catch (failure) {
      debugLog('video details not sent', statusOf(failure));
      return asFailure(failure);
    }
  }

  // ---- Helpers ----

  private publicGet<T>(path: string): Promise<T> {
    return this.send('GET', path, this.publicHeaders);
  }

  private supporterGet<T>(path: string, token: string | null): Promise<T> {
    return this.send('GET', path, supporterHeaders(token));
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

function supporterHeaders(token: string | null): Headers {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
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
