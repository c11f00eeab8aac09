/*
 * Models a club member as a schema-driven record, with a normalised phone, a display name and a
 * way to absorb an edited profile. Reading and writing share the schema, so the JSON keys match in
 * both directions. The profile update changes the client in place.
 */
import { DateUtils } from '../../utils/date_utils';

import type { ApiUserProfile } from './api_user_profile';
import { fullNameOf } from './full_name';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

/**
 * The JSON key "id" is held in clientId; the id accessors on the class are an alias for that field
 * and store nothing themselves.
 */
const schema = {
  clientId: J.text('id'),
  email: J.text('email'),
  firstName: J.text('firstName'),
  middleName: J.text('middleName'),
  lastName: J.text('lastName'),
  dateOfBirth: J.text('dateOfBirth'),
  sex: J.int('sex'),
  phone: J.text('phone'),
  organization: J.text('organization'),
  promocode: J.text('promocode'),
  isAgreeReceiveSMS: J.flag('isAgreeReceiveSMS'),
  isAgreeReceiveMail: J.flag('isAgreeReceiveMail'),
  isAgreeReceivePush: J.flag('isAgreeReceivePush'),
  imageUrl: J.text('imageUrl'),
  description: J.text('description'),
  organizationName: J.text('organizationName'),
  skype: J.text('skype'),
  telegram: J.text('telegram'),
  facebook: J.text('facebook'),
  vkontakte: J.text('vkontakte'),
  clubCardOwnId: J.text('clubCardOwnId'),
  photo: J.text('photo'),
};

/** The phone as the system shows and compares it: no "+", a leading 8 read as 7. */
export function fixPhoneNumber(phone: string): string {
  let result = phone.replace(/\+/g, '');
  // The 87 case must come before the plain 8 case: "879" becomes "79" here, while the next rule
  // alone would give "779". After this replacement the text starts with 7, so the next rule does
  // not apply.
  if (result.startsWith('87')) result = `7${result.slice(2)}`;
  if (result.startsWith('8')) result = `7${result.slice(1)}`;
  return result;
}

/** A member of the club: the account holder or a related client. */
export class ApiClient extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiClient {
    return new ApiClient(readRecord(schema, json, 'ApiClient'));
  }

  /** Nobody: no member signed in, or no related client chosen. */
  static empty(): ApiClient {
    // Reads an object without keys, so the fields take whatever the reader gives for missing
    // values, as with a sparse reply.
    return ApiClient.fromJson({});
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  get id(): string {
    return this.clientId;
  }

  set id(value: string) {
    this.clientId = value;
  }

  get fullName(): string {
    return fullNameOf(this.lastName, this.firstName);
  }

  get fixedPhoneNumber(): string {
    return fixPhoneNumber(this.phone);
  }

  /** Takes over what the profile being sent changes; the rest stays. */
  updateWithUserProfile(profile: ApiUserProfile): void {
    this.firstName = profile.firstName;
    this.middleName = profile.middleName;
    this.lastName = profile.lastName;
    // The client keeps the date as text in the server pattern, so a profile without a birth date
    // is stored as an empty string, not null.
    this.dateOfBirth = profile.birthDate === null ? '' : DateUtils.toServerDate(profile.birthDate);
    this.phone = profile.phone;
    this.email = profile.email;
    this.isAgreeReceiveSMS = profile.reciveSms;
    this.isAgreeReceiveMail = profile.reciveMail;
    this.description = profile.message;
    this.photo = profile.photo;
  }
}
