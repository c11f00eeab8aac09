import { buildSettings } from '../build_settings';
import type { ApiClubDomain } from '../models/api/api_club_domain';
import { ReplyType, ReplyTypes } from '../models/api/api_reply_type';
import { ApiResponse } from '../models/api/api_response';
import type { StillWaiting } from '../models/api/reader/reading_slices';

import { formEncode, REQUEST_TIMEOUT_MS, sendHttp, serviceAuthorization, SharedRequests } from './http_transport';

/** The build settings the directory client reads. */
export interface DirectorySettings {
  directoryUrl: string;
  serviceUser: string;
  servicePassword: string;
}

export interface DomainApiClientOptions {
  settings?: DirectorySettings;
  timeoutMs?: number;
}

/** The hosted service's list of clubs, for a build without a default club. */
export class DomainApiClientInstance {
  private _directoryUrl: string;
  private _basicAuth: string;
  private _timeoutMs: number;
  private readonly _sharedGets = new SharedRequests();

  constructor({ settings = buildSettings, timeoutMs = REQUEST_TIMEOUT_MS }: DomainApiClientOptions = {}) {
    this._directoryUrl = settings.directoryUrl;
    this._basicAuth = serviceAuthorization(settings.serviceUser, settings.servicePassword);
    this._timeoutMs = timeoutMs;
  }

  /** Tests only: another directory, credential or time-out for the one instance. */
  configureForTests({ settings, timeoutMs }: DomainApiClientOptions): void {
    if (settings !== undefined) {
      this._directoryUrl = settings.directoryUrl;
      this._basicAuth = serviceAuthorization(settings.serviceUser, settings.servicePassword);
    }
    if (timeoutMs !== undefined) this._timeoutMs = timeoutMs;
  }

  /** The clubs in the directory's order; asked afresh at every call. */
  getAllDomainsForMobileClient(id = '', stillWaiting?: StillWaiting): Promise<ApiResponse<ApiClubDomain>> {
    return this._get(`ApiGetAllDomainsForMobileClientOfficial?id=${formEncode(id)}`, ReplyTypes.ApiClubDomain, stillWaiting);
  }

  /** A request equal to one still waiting for its answer joins it; each caller reads the reply itself. */
  private async _get<T>(method: string, type: ReplyType<T>, stillWaiting?: StillWaiting): Promise<ApiResponse<T>> {
    const url = `${this._directoryUrl}/${method}`;
    const headers = { authorization: this._basicAuth };
    const reply = await this._sharedGets.run(JSON.stringify([url, headers]), () =>
      sendHttp(url, { method: 'GET', headers }, this._timeoutMs),
    );
    return ApiResponse.read(reply, type, stillWaiting);
  }
}

let singleton: DomainApiClientInstance | undefined;

/** The one club directory client of the process. */
export function DomainApiClient(): DomainApiClientInstance {
  singleton ??= new DomainApiClientInstance();
  return singleton;
}
