/*
 * Holds the profile fields with a default for each, lets a caller override some of them, and turns
 * the result into the JSON body for the server. The constructor lays the given fields over the
 * defaults, and toJson reads them back from the instance, so later assignments are sent too. The
 * full name is derived on each access and is not part of the JSON.
 */
import { DateUtils } from '../../utils/date_utils';

import { fullNameOf } from './full_name';
import { IApiItem } from './i_api_item';
import { JsonObject } from './reader/json_reader';

export interface ApiUserProfileFields {
  firstName: string;
  lastName: string;
  middleName: string;
  birthDate: Date | null;
  phone: string;
  email: string;
  reciveSms: boolean;
  reciveMail: boolean;
  checkCode: string;
  message: string;
  source: string;
  promoCode: string;
  deviceUid: string;
  selectedOrganization: string;
  /** As read from the client record, or a new picture's bytes as decimals joined by ",". */
  photo: string;
}

/** The member's profile as sent to create or update the member; never received. */
export class ApiUserProfile extends IApiItem implements ApiUserProfileFields {
  firstName = '';
  lastName = '';
  middleName = '';
  birthDate: Date | null = null;
  phone = '';
  email = '';
  reciveSms = true;
  reciveMail = true;
  checkCode = '';
  message = '';
  source = '';
  promoCode = '';
  deviceUid = '';
  selectedOrganization = '';
  photo = '';

  constructor(fields: Partial<ApiUserProfileFields> = {}) {
    super();
    // Runs after the field initialisers, so a given value replaces its default. An explicit
    // undefined is skipped and leaves the default, while null is copied, which lets birthDate be
    // cleared; toJson then sends it as "".
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) (this as Record<string, unknown>)[name] = value;
    }
  }

  static empty(): ApiUserProfile {
    return new ApiUserProfile();
  }

  get fullName(): string {
    return fullNameOf(this.lastName, this.firstName);
  }

  toJson(): JsonObject {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      middleName: this.middleName,
      birthDate: this.birthDate === null ? '' : DateUtils.toServerDate(this.birthDate),
      phone: this.phone,
      email: this.email,
      reciveSms: this.reciveSms,
      reciveMail: this.reciveMail,
      checkCode: this.checkCode,
      message: this.message,
      source: this.source,
      promoCode: this.promoCode,
      deviceUid: this.deviceUid,
      selectedOrganization: this.selectedOrganization,
      photo: this.photo,
      // A string on purpose: the server reads it as text.
      supportCallAuth: 'true',
    };
  }
}
