import { buildSettings, type TestEndpoint } from '../build_settings';
import type { ApiHttpReply } from '../models/api/api_http_reply';
import { ReplyType, ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import type { JsonObject } from '../models/api/reader/json_reader';
import type { StillWaiting } from '../models/api/reader/reading_slices';
import { AuthData } from '../models/auth_data';
import { StringUtils } from '../utils/string_utils';

import {
  buildQuery,
  localTimeIso8601,
  type QueryParameters,
  REQUEST_TIMEOUT_MS,
  sendHttp,
  serviceAuthorization,
  SharedRequests,
  zoneOffsetMilliseconds,
} from './http_transport';

/** The build settings the club transport reads. */
export interface ClubTransportSettings {
  serviceDomain: string;
  serviceUser: string;
  servicePassword: string;
  testEndpoints: readonly TestEndpoint[];
}

/**
 * What the transport needs of the member's session, read at every request.
 * The composition point wires it to the application context and the store.
 */
export interface ClubSessionSource {
  /** The sign-in data held now. */
  authData(): AuthData;
  /** The selected branch's id; undefined before a branch is chosen or restored. */
  selectedOrganizationId(): string | undefined;
  /** The club the sign-in data was made with (stored under "SignInDomain"); undefined when unknown. */
  signInDomain(): string | undefined;
}

/** Until the session is wired, every request goes as a guest's. */
export const NO_SESSION: ClubSessionSource = {
  authData: () => AuthData.empty(),
  selectedOrganizationId: () => undefined,
  signInDomain: () => undefined,
};

export interface ClubTransportOptions {
  settings?: ClubTransportSettings;
  session?: ClubSessionSource;
  timeoutMs?: number;
  /** Receives one line per request: the verb and the address without its query. */
  debugLog?: (line: string) => void;
}

/** The club's sub-domain is not a host name label, so no address is made of it. */
export class InvalidSubDomainError extends Error {
  constructor(readonly subDomain: string) {
    super(`The club name "${subDomain}" is not a valid sub-domain`);
    this.name = 'InvalidSubDomainError';
  }
}

// Letters, digits and inner hyphens, at most 63 characters.
const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

const NOT_SET = 'The club server base address is not set';

// The local time differs from one request to the next; it does not make two requests different.
const CLOCK_HEADER = 'ZT-MobileTimeNowIso8601';

function debugLogDefault(line: string): void {
  if (__DEV__) console.debug(line);
}

function isSignedIn(auth: AuthData): boolean {
  return auth.user.clientId !== '' && auth.pinCode !== '' && auth.deviceId !== '';
}

/**
 * The way to the selected club's server: its base address, the service's four
 * request headers, identical GETs in flight sent once, the time-out and the
 * debug log. Every reply leaves here as its `ApiResponse`.
 */
export class ClubTransport {
  private _apiUrl: string | undefined;
  private _subDomain: string | undefined;
  private _settings: ClubTransportSettings;
  private _basicAuth: string;
  private _session: ClubSessionSource;
  /** The member header and the sign-in values it was made of. */
  private _advancedAuthHeader = '';
  private _advancedAuthSource = '';
  private _timeoutMs: number;
  private _debugLog: (line: string) => void;
  private readonly _sharedGets = new SharedRequests();

  constructor({
    settings = buildSettings,
    session = NO_SESSION,
    timeoutMs = REQUEST_TIMEOUT_MS,
    debugLog = debugLogDefault,
  }: ClubTransportOptions = {}) {
    this._settings = settings;
    this._session = session;
    this._basicAuth = serviceAuthorization(settings.serviceUser, settings.servicePassword);
    this._timeoutMs = timeoutMs;
    this._debugLog = debugLog;
  }

  /** Other settings, session, time-out or log; new settings unset the club. */
  configure(options: ClubTransportOptions): void {
    if (options.settings !== undefined) {
      this._settings = options.settings;
      this._basicAuth = serviceAuthorization(options.settings.serviceUser, options.settings.servicePassword);
      this._apiUrl = undefined;
      this._subDomain = undefined;
    }
    if (options.session !== undefined) this._session = options.session;
    if (options.timeoutMs !== undefined) this._timeoutMs = options.timeoutMs;
    if (options.debugLog !== undefined) this._debugLog = options.debugLog;
    this.dropMemberHeader();
  }

  /** The member's session, read by the methods that send the acting client, branch or device. */
  get session(): ClubSessionSource {
    return this._session;
  }

  /** The selected club server's base address; fails before the first club is set. */
  get apiUrl(): string {
    if (this._apiUrl === undefined) throw new Error(NOT_SET);
    return this._apiUrl;
  }

  get subDomain(): string {
    if (this._subDomain === undefined) throw new Error(NOT_SET);
    return this._subDomain;
  }

  /**
   * Points the transport at a club. A sub-domain that is not a host name label
   * fails here and leaves no address, so nothing is sent until a valid club is set.
   */
  setApiUrl(subDomain: string): void {
    this._subDomain = subDomain;
    this._apiUrl = undefined;
    const test = this._settings.testEndpoints.find((e) => e.key === subDomain);
    if (test !== undefined) {
      this._apiUrl = test.url;
      return;
    }
    if (!DNS_LABEL.test(subDomain)) throw new InvalidSubDomainError(subDomain);
    if (this._settings.serviceDomain === '') throw new Error('The service domain is not configured');
    this._apiUrl = `https://${subDomain}.${this._settings.serviceDomain}/MobileService.svc`;
  }

  /** Forgets the cached member header; the cache also follows the sign-in values it was made of. */
  dropMemberHeader(): void {
    this._advancedAuthHeader = '';
    this._advancedAuthSource = '';
  }

  /**
   * One GET. While an equal one (address, query and headers but the clock) is
   * waiting for its answer, this one joins it; each caller reads the reply
   * itself, and stops reading it once `stillWaiting` says nobody waits.
   */
  async get<T>(method: string, type: ReplyType<T>, queryParameters?: QueryParameters, stillWaiting?: StillWaiting): Promise<ApiResponse<T>> {
    const address = `${this.apiUrl}/${method}`;
    const query = queryParameters === undefined ? '' : buildQuery(queryParameters);
    const url = query === '' ? address : `${address}?${query}`;
    const sending = this._sharedGet(url, this._headers(), () => this._debugLog(`GET ${address}`));
    return this._read(sending, type, stillWaiting);
  }

  async post<T>(method: string, type: ReplyType<T>, body: JsonObject): Promise<ApiResponse<T>> {
    const address = `${this.apiUrl}/${method}`;
    const text = JSON.stringify(body);
    this._debugLog(`POST ${address}`);
    const headers = { ...this._headers(), 'Content-Type': 'application/json; charset=utf-8' };
    return this._read(sendHttp(address, { method: 'POST', headers, body: text }, this._timeoutMs), type);
  }

  /**
   * The raw bytes of a GET sent with the service credential alone and no log
   * line. A failing status, an error record or a web page fails like any other
   * call, so that no caller keeps them as the bytes.
   */
  async getBytes(methodAndQuery: string): Promise<Uint8Array> {
    const sending = this._sharedGet(`${this.apiUrl}/${methodAndQuery}`, { authorization: this._basicAuth });
    const checked = await this._read(sending, ReplyTypes.unread);
    // A caller of a shared request gets bytes of its own.
    return checked.response.body.slice();
  }

  /** Every reply of the club server becomes its envelope here, and only here. */
  private async _read<T>(sending: Promise<ApiHttpReply>, type: ReplyType<T>, stillWaiting?: StillWaiting): Promise<ApiResponse<T>> {
    const reply = await sending;
    return ApiResponse.read(reply, type, stillWaiting);
  }

  private _sharedGet(url: string, headers: Record<string, string>, beforeSending: () => void = () => undefined): Promise<ApiHttpReply> {
    const key = JSON.stringify([url, Object.entries(headers).filter(([name]) => name !== CLOCK_HEADER)]);
    return this._sharedGets.run(key, () => {
      beforeSending();
      return sendHttp(url, { method: 'GET', headers }, this._timeoutMs);
    });
  }

  private _headers(): Record<string, string> {
    const now = new Date();
    return {
      authorization: this._basicAuth,
      'ZT-MobileClient': this._getAdvancedAuthHeader(),
      'ZT-MobileTimeOffset': zoneOffsetMilliseconds(now),
      'ZT-MobileTimeNowIso8601': localTimeIso8601(now),
    };
  }

  /**
   * Base64 of the account holder's client id, the device and the PIN code, or
   * "" for a guest. Sign-in data made with another club (or with a club not
   * known) never goes to this club's server.
   */
  private _getAdvancedAuthHeader(): string {
    const auth = this._session.authData();
    if (!isSignedIn(auth)) return '';
    const owner = this._session.signInDomain();
    if (owner === undefined || owner !== this._subDomain) return '';
    // Always the account holder: acting for a related client keeps the same sign-in.
    const source = `${auth.user.clientId}:${auth.deviceId}:${auth.pinCode}`;
    if (source !== this._advancedAuthSource) {
      this._advancedAuthHeader = StringUtils.toBase64(source);
      this._advancedAuthSource = source;
    }
    return this._advancedAuthHeader;
  }
}
