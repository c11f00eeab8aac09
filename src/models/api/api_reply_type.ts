import { ApiAbonementPause } from './api_abonement_pause';
import { ApiBonus } from './api_bonus';
import { ApiBoolResponse } from './api_bool_response';
import { ApiCCardPaymentResult } from './api_c_card_payment_result';
import { ApiCard } from './api_card';
import { ApiClassType } from './api_class_type';
import { ApiClient } from './api_client';
import { ApiClientAccountFlow } from './api_client_account_flow';
import { ApiClientAccountInfo } from './api_client_account_info';
import { ApiClientBonusInfo } from './api_client_bonus_info';
import { ApiClubDomain } from './api_club_domain';
import { ApiCreateClientResultItem } from './api_create_client_result_item';
import { ApiIdentityCard } from './api_identity_card';
import { ApiMobileSetting } from './api_mobile_setting';
import { ApiNews } from './api_news';
import { ApiNone } from './api_none';
import { ApiNotification } from './api_notification';
import { ApiOrganization } from './api_organization';
import { ApiOrganizationSocial } from './api_organization_social';
import { ApiPaySystemOrderResult } from './api_pay_system_order_result';
import { ApiPersonal } from './api_personal';
import { ApiPlace } from './api_place';
import { ApiPromoCode } from './api_promo_code';
import { ApiSaleItem } from './api_sale_item';
import { ApiSaledService } from './api_saled_service';
import { ApiServiceItem } from './api_service_item';
import { ApiTrainingAppointment } from './api_training_appointment';
import { ApiTrainingClass } from './api_training_class';
import { ApiVisit } from './api_visit';
import { IApiItem } from './i_api_item';
import { JsonObject } from './reader/json_reader';

export type ReplyKind = 'void' | 'bool' | 'int' | 'double' | 'string' | 'directory' | 'envelope';

interface RecordClass<T extends IApiItem> {
  readonly name: string;
  new (...args: never[]): T;
  fromJson(json: JsonObject): T;
}

/**
 * What a server method expects its reply to be. Generics are erased at run
 * time, so each call names its reply type by one of these tokens.
 */
export class ReplyType<T> {
  private constructor(
    readonly kind: ReplyKind,
    readonly name: string,
    /** The record reader; null for an envelope whose records are not read. */
    readonly read: ((json: JsonObject) => T) | null = null,
    readonly isItem: (value: unknown) => value is T = (_value: unknown): _value is T => false,
    /** Whether `item` is set to the first record. */
    readonly keepsItem = true,
  ) {}

  static plain<T>(kind: 'void' | 'bool' | 'int' | 'double' | 'string', name: string): ReplyType<T> {
    return new ReplyType<T>(kind, name);
  }

  static envelopeOf<T extends IApiItem>(type: RecordClass<T>, keepsItem = true): ReplyType<T> {
    return new ReplyType<T>('envelope', type.name, type.fromJson, (v): v is T => v instanceof type, keepsItem);
  }

  /** An envelope that is checked for an error but whose records are not read. */
  static envelopeWithoutRecords<T extends IApiItem>(name: string): ReplyType<T> {
    return new ReplyType<T>('envelope', name);
  }

  static directory(): ReplyType<ApiClubDomain> {
    return new ReplyType<ApiClubDomain>('directory', 'ApiClubDomain', ApiClubDomain.fromJson, (v): v is ApiClubDomain => v instanceof ApiClubDomain);
  }
}

/** The reply type of every server call: plain values, the directory, and the records read from the envelope. */
export const ReplyTypes = {
  /** The reply is not read beyond the status and page checks. */
  unread: ReplyType.plain<never>('void', 'unread'),
  bool: ReplyType.plain<boolean>('bool', 'bool'),
  int: ReplyType.plain<number>('int', 'int'),
  double: ReplyType.plain<number>('double', 'double'),
  string: ReplyType.plain<string>('string', 'String'),
  ApiClubDomain: ReplyType.directory(),
  ApiNone: ReplyType.envelopeWithoutRecords<ApiNone>('ApiNone'),

  // Branches are only read as a list: no first item.
  ApiOrganization: ReplyType.envelopeOf(ApiOrganization, false),
  ApiClient: ReplyType.envelopeOf(ApiClient),
  ApiMobileSetting: ReplyType.envelopeOf(ApiMobileSetting),
  ApiNotification: ReplyType.envelopeOf(ApiNotification),
  ApiTrainingAppointment: ReplyType.envelopeOf(ApiTrainingAppointment),
  ApiPlace: ReplyType.envelopeOf(ApiPlace),
  ApiServiceItem: ReplyType.envelopeOf(ApiServiceItem),
  ApiTrainingClass: ReplyType.envelopeOf(ApiTrainingClass),
  ApiPersonal: ReplyType.envelopeOf(ApiPersonal),
  ApiNews: ReplyType.envelopeOf(ApiNews),
  ApiClassType: ReplyType.envelopeOf(ApiClassType),
  ApiCreateClientResultItem: ReplyType.envelopeOf(ApiCreateClientResultItem),
  ApiCard: ReplyType.envelopeOf(ApiCard),
  ApiVisit: ReplyType.envelopeOf(ApiVisit),
  ApiSaledService: ReplyType.envelopeOf(ApiSaledService),
  ApiAbonementPause: ReplyType.envelopeOf(ApiAbonementPause),
  ApiIdentityCard: ReplyType.envelopeOf(ApiIdentityCard),
  ApiClientAccountInfo: ReplyType.envelopeOf(ApiClientAccountInfo),
  ApiClientBonusInfo: ReplyType.envelopeOf(ApiClientBonusInfo),
  ApiCCardPaymentResult: ReplyType.envelopeOf(ApiCCardPaymentResult),
  ApiBoolResponse: ReplyType.envelopeOf(ApiBoolResponse),
  ApiSaleItem: ReplyType.envelopeOf(ApiSaleItem),
  ApiOrganizationSocial: ReplyType.envelopeOf(ApiOrganizationSocial),
  ApiClientAccountFlow: ReplyType.envelopeOf(ApiClientAccountFlow),
  ApiBonus: ReplyType.envelopeOf(ApiBonus),
  ApiPromoCode: ReplyType.envelopeOf(ApiPromoCode),
  ApiPaySystemOrderResult: ReplyType.envelopeOf(ApiPaySystemOrderResult),
};
