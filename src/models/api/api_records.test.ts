/*
 * Checks the API records against a table of sample server objects. Each row's JSON text is parsed,
 * read into its record type and written again, and three shared tests look at the written keys and
 * values, at a second round trip and at the reading of an empty object. The samples are built from
 * one another, so a change to the place sample also reaches the service, sold service and card
 * rows. The closing tests cover what the table cannot show: the classes of nested records, the
 * field an error names, and how absent, null and empty values differ.
 */
import { stringify } from 'lossless-json';

import { ApiAbonementPause } from './api_abonement_pause';
import { ApiBonus } from './api_bonus';
import { ApiBonusLevel } from './api_bonus_level';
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
import { ApiMethodResponse } from './api_method_response';
import { ApiMobileSetting } from './api_mobile_setting';
import { ApiNews } from './api_news';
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
import { ApiTrainingClass } from './api_training_class';
import { JsonObject, parseJson } from './reader/json_reader';

// Realistic server objects; every key a record reads is present.
const place = '{"id":"p1","name":"Зал 1","color":"#d8493b","organization":"o1"}';
/**
 * The nested detail gives only three keys on purpose: it shows that an incomplete nested item is
 * readable and that its other fields get defaults. The prices have fractions (1500.5, and 1350.45
 * after the 10 percent discount), so a reader that cut them to whole numbers would fail.
 */
const service = `{"id":"s1","name":"Йога","description":"Хатха-йога","meta":"m","imageUrl":"https://img.example/s1.png","price":1500.5,"isProlongation":false,"isAllowSelfSignIn":true,"clientDiscount":10,"clientPriceWithDiscount":1350.45,"unit":"шт","personals":["Иванов","Петров"],"accessType":"full","priority":3,"details":[{"id":"s2","name":"Вход","price":0}],"places":[${place}]}`;
/**
 * The status is the text "1" here, while the sold service below uses the number 2. Both kinds have
 * to come back unchanged.
 */
const pause = '{"id":"f1","beginDate":"2024-05-01T00:00:00","endDate":"2024-05-10T00:00:00","status":"1","statusName":"Запланирована","days":10}';
/**
 * Embeds the service and pause samples, so those constants must be declared first. Its own detail
 * is another sold service with just an id and a name, which exercises the type nesting within
 * itself.
 */
const saled = `{"id":"ss1","name":"Абонемент 12","description":"d","dateTill":"2024-12-31T00:00:00","count":-1,"total":12,"isAbonement":true,"status":2,"statusName":"Активен","isAllowFreeze":true,"isAllowFreezeAction":true,"countFreeze":2,"countFreezeDays":30,"minCountFreezeDays":7,"accessType":"a","organizationId":"o1","organizationName":"Центр","details":[{"id":"ss2","name":"Сауна"}],"prolongations":[${service}],"pauses":[${pause}],"allowSelfActivation":false}`;
/**
 * Used twice: as a row of its own and as the current level inside the bonus info row, where the
 * next level is null.
 */
const level = '{"id":"l1","name":"Серебро","pointCount":1000}';

/**
 * One table entry. fromJson is stored detached from its class, so it must not rely on "this";
 * ApiPlace.fromJson, for one, names its class instead. The sample is kept as text, not as an
 * object, so that every test goes through the parser as a server reply would.
 */
interface Row {
  name: string;
  fromJson: (json: JsonObject) => { toJson(): JsonObject };
  json: string;
  /** The writer's keys in order. */
  keys: string[];
}

/**
 * A sample may hold more keys than the row lists, because some writers leave fields out:
 * ApiPersonal drops the three social addresses and ApiCard the sale and activation dates. A row
 * may also list another order than its sample, as ApiNotification does by putting the title first.
 * The keys therefore describe the output and not the input. The ApiCard row is looked up by name
 * further down, so renaming it or thinning out its nested samples breaks that test as well.
 */
const rows: Row[] = [
  {
    name: 'ApiClubDomain',
    fromJson: ApiClubDomain.fromJson,
    json: '{"Domain":"club1","Organization":"Клуб","City":"Казань","Description":"d","Address":"ул. Баумана, 1","Email":"info@club.example","CustomerId":42}',
    keys: ['Domain', 'Organization', 'City', 'Description', 'Address', 'Email', 'CustomerId'],
  },
  {
    name: 'ApiOrganization',
    fromJson: ApiOrganization.fromJson,
    json: '{"id":"o1","name":"Центр","address":", ул. Ленина, 1","eMail":"c@club.example","phone":"+7 843 000","description":"d","rating":4.5,"socials":[{"id":"v","name":"VK","url":"https://vk.com/c"}],"mobileClientGrouping":"Казань","MobileClientSorting":2}',
    keys: ['id', 'name', 'address', 'eMail', 'phone', 'description', 'rating', 'socials', 'mobileClientGrouping', 'MobileClientSorting'],
  },
  { name: 'ApiOrganizationSocial', fromJson: ApiOrganizationSocial.fromJson, json: '{"id":"v","name":"VK","url":"https://vk.com/c"}', keys: ['id', 'name', 'url'] },
  {
    name: 'ApiClient',
    fromJson: ApiClient.fromJson,
    json: '{"id":"c1","email":"a@example.com","firstName":"Анна","middleName":"Ивановна","lastName":"Петрова","dateOfBirth":"1990-05-17T00:00:00","sex":2,"phone":"+79161234567","organization":"o1","promocode":"FRIEND","isAgreeReceiveSMS":true,"isAgreeReceiveMail":false,"isAgreeReceivePush":true,"imageUrl":"https://img.example/c1.png","description":"о себе","organizationName":"Центр","skype":"s","telegram":"@t","facebook":"f","vkontakte":"v","clubCardOwnId":"card1","photo":"255,216,255"}',
    keys: ['id', 'email', 'firstName', 'middleName', 'lastName', 'dateOfBirth', 'sex', 'phone', 'organization', 'promocode', 'isAgreeReceiveSMS', 'isAgreeReceiveMail', 'isAgreeReceivePush', 'imageUrl', 'description', 'organizationName', 'skype', 'telegram', 'facebook', 'vkontakte', 'clubCardOwnId', 'photo'],
  },
  {
    name: 'ApiCreateClientResultItem',
    fromJson: ApiCreateClientResultItem.fromJson,
    json: '{"id":"c1","isNew":true,"isRequiredCheckCode":true,"checkCode":"1234","selectedOrganizationId":"o1","checkCodeSentTo":"sms:+7916"}',
    keys: ['id', 'isNew', 'isRequiredCheckCode', 'checkCode', 'checkCodeSentTo'],
  },
  { name: 'ApiIdentityCard', fromJson: ApiIdentityCard.fromJson, json: '{"cardNo":"000123","cardName":"Анна Петрова"}', keys: ['cardNo', 'cardName'] },
  {
    name: 'ApiMobileSetting',
    fromJson: ApiMobileSetting.fromJson,
    json: '{"allowSelfRegistration":true,"allowSelfSign":true,"allowSale":true,"allowUseDeposit":false,"allowBonusSystem":true,"allowSaleInCredit":false,"useExternalPaySystem":true,"privacyPolicyUrl":"https://c.example/p","rulesUrl":"https://c.example/r","mainUrl":"https://c.example","offerUrl":"https://c.example/o","saleRuleUrl":"https://c.example/s","RefundRuleUrl":"https://c.example/refund","googlePlayUrl":"g","appStoreUrl":"a","paySystem":2,"requiredSaledService":false,"showGroupTrainings":false,"showMyClubMenu":true,"activeServiceRequired":true,"useCustomGrouping":false,"showPossibleEvents":true,"settings":"ALLOW_GUEST_ENTRY=false&EXT_SITE_MENU=Статьи|Читать"}',
    keys: ['allowSelfRegistration', 'allowSelfSign', 'allowSale', 'allowUseDeposit', 'allowBonusSystem', 'allowSaleInCredit', 'useExternalPaySystem', 'privacyPolicyUrl', 'rulesUrl', 'mainUrl', 'offerUrl', 'saleRuleUrl', 'RefundRuleUrl', 'googlePlayUrl', 'appStoreUrl', 'paySystem', 'requiredSaledService', 'showGroupTrainings', 'showMyClubMenu', 'activeServiceRequired', 'useCustomGrouping', 'showPossibleEvents', 'settings'],
  },
  {
    name: 'ApiTrainingClass',
    fromJson: ApiTrainingClass.fromJson,
    json: `{"id":"k1","name":"Пилатес","level":"2","typeName":"Групповые","typeDescription":"td","description":"cd","service":${service}}`,
    keys: ['id', 'name', 'level', 'typeName', 'typeDescription', 'description', 'service'],
  },
  { name: 'ApiPlace', fromJson: ApiPlace.fromJson, json: place, keys: ['id', 'name', 'color', 'organization'] },
  {
    name: 'ApiPersonal',
    fromJson: ApiPersonal.fromJson,
    json: '{"id":"t1","name":"Иван Иванов","position":"Тренер","description":"d","imageUrl":"https://img.example/t1.png","serviceItems":["Йога"],"rating":4.8,"hasPhoto":true,"vKontakte":"https://vk.com/t1","facebook":"","instagram":""}',
    keys: ['id', 'name', 'position', 'description', 'imageUrl', 'serviceItems', 'rating', 'hasPhoto'],
  },
  { name: 'ApiClassType', fromJson: ApiClassType.fromJson, json: '{"id":7,"name":"Танцы"}', keys: ['id', 'name'] },
  {
    name: 'ApiNews',
    fromJson: ApiNews.fromJson,
    json: `{"id":"n1","title":"Новости","externalImageUrl":"https://img.example/n1.png","text":"<p>Текст</p>","shareUrl":"https://c.example/n1","product":${service},"imageUrl":"i"}`,
    keys: ['id', 'title', 'externalImageUrl', 'text', 'shareUrl', 'product', 'imageUrl'],
  },
  {
    name: 'ApiNotification',
    fromJson: ApiNotification.fromJson,
    json: '{"externalId":"x1","notification":"Занятие отменено","createdDate":"2024-05-01T10:00:00+03:00","title":"Внимание"}',
    keys: ['title', 'externalId', 'notification', 'createdDate'],
  },
  {
    name: 'ApiCard',
    fromJson: ApiCard.fromJson,
    json: `{"id":"card1","name":"Клубная карта","dateTill":"2024-12-31T00:00:00","count":12,"countDays":365,"barCode":2000000123456,"isCurrent":true,"saledServices":[${saled}],"serviceId":"s1","dateOfSale":"2024-01-01T00:00:00","dateActivation":"2024-01-02T00:00:00"}`,
    keys: ['id', 'name', 'dateTill', 'count', 'countDays', 'barCode', 'isCurrent', 'saledServices', 'serviceId'],
  },
  {
    name: 'ApiSaledService',
    fromJson: ApiSaledService.fromJson,
    json: saled,
    keys: ['id', 'name', 'description', 'dateTill', 'count', 'total', 'isAbonement', 'status', 'statusName', 'isAllowFreeze', 'isAllowFreezeAction', 'countFreeze', 'countFreezeDays', 'minCountFreezeDays', 'accessType', 'organizationId', 'organizationName', 'details', 'prolongations', 'pauses', 'allowSelfActivation'],
  },
  { name: 'ApiAbonementPause', fromJson: ApiAbonementPause.fromJson, json: pause, keys: ['id', 'beginDate', 'endDate', 'status', 'statusName', 'days'] },
  {
    name: 'ApiServiceItem',
    fromJson: ApiServiceItem.fromJson,
    json: service,
    keys: ['id', 'name', 'description', 'meta', 'imageUrl', 'price', 'isProlongation', 'isAllowSelfSignIn', 'clientDiscount', 'clientPriceWithDiscount', 'unit', 'personals', 'accessType', 'priority', 'details', 'places'],
  },
  {
    name: 'ApiSaleItem',
    fromJson: ApiSaleItem.fromJson,
    json: '{"productId":"s1","id":"sale1","barCode":123,"realId":5,"saleId":77,"name":"Йога","date":"2024-05-01T12:00:00","quantity":1,"price":1500,"discount":0,"amount":1500,"unitOfMeasure":"шт","description":"d","isAbonement":true,"isClubCard":false,"status":1,"statusName":"Оплачено","showRefreshBtn":true,"organization":"o1"}',
    keys: ['productId', 'id', 'barCode', 'realId', 'saleId', 'name', 'date', 'quantity', 'price', 'discount', 'amount', 'unitOfMeasure'],
  },
  { name: 'ApiPromoCode', fromJson: ApiPromoCode.fromJson, json: '{"code":"FRIEND","pointCount":100}', keys: ['code', 'pointCount'] },
  {
    name: 'ApiPaySystemOrderResult',
    fromJson: ApiPaySystemOrderResult.fromJson,
    json: '{"orderId":"ord1","formUrl":"https://pay.example/form","errorCode":0,"errorMessage":"","orderStatus":"new"}',
    keys: ['orderId', 'formUrl', 'errorCode', 'errorMessage', 'orderStatus'],
  },
  { name: 'ApiCCardPaymentResult', fromJson: ApiCCardPaymentResult.fromJson, json: '{"state":true,"errorCode":"0","errorDescription":""}', keys: ['state', 'errorCode', 'errorDescription'] },
  { name: 'ApiClientAccountInfo', fromJson: ApiClientAccountInfo.fromJson, json: '{"summ":2500.75}', keys: ['summ'] },
  { name: 'ApiClientBonusInfo', fromJson: ApiClientBonusInfo.fromJson, json: `{"summ":350,"currentLevel":${level},"nextLevel":null}`, keys: ['summ', 'currentLevel', 'nextLevel'] },
  { name: 'ApiBonusLevel', fromJson: ApiBonusLevel.fromJson, json: level, keys: ['id', 'name', 'pointCount'] },
  { name: 'ApiBonus', fromJson: ApiBonus.fromJson, json: '{"id":"b1","displayText":"Поделиться новостью","pointCount":50}', keys: ['id', 'displayText', 'pointCount'] },
  {
    name: 'ApiClientAccountFlow',
    fromJson: ApiClientAccountFlow.fromJson,
    json: '{"id":"f1","date":"2024-05-01T12:00:00","incomeAmount":100,"outcomeAmount":0,"restAmount":450,"description":"Покупка"}',
    keys: ['id', 'date', 'incomeAmount', 'outcomeAmount', 'restAmount', 'description'],
  },
  { name: 'ApiBoolResponse', fromJson: ApiBoolResponse.fromJson, json: '{"result":true}', keys: ['result'] },
  {
    name: 'ApiMethodResponse',
    fromJson: ApiMethodResponse.fromJson,
    json: '{"data":{"items":[]},"error":{"code":11,"message":"a","errors":[{"reason":"r","message":"b","location":"l","locationType":"t"}]}}',
    keys: ['data', 'error'],
  },
];

/** Plain JSON, as it would go over the wire. */
const plain = (value: unknown): unknown => JSON.parse(stringify(value) ?? 'null');

// Runs the same three tests for each row, with the row's name as the group title. A new record
// type gets this coverage by adding a row.
describe.each(rows)('$name', ({ fromJson, json, keys }) => {
  // A function rather than a value, so each call parses the text again and gets a fresh record.
  // The cast holds because every sample is a JSON object at the top level.
  const read = () => fromJson(parseJson(json) as JsonObject);

  it('writes its keys in order, each value as it was read', () => {
    const written = read().toJson();
    // Comparing the arrays checks order and completeness at once: an extra, missing or moved key
    // fails, even where the values are right.
    expect(Object.keys(written)).toEqual(keys);
    // The expected values come from the built-in JSON.parse and not from the project's own parser,
    // so a mistake in that parser cannot hide by appearing on both sides. The loop wraps each
    // value in an object under its key, since toMatchObject needs an object and a failure then
    // shows which key was wrong. A null in the sample, such as nextLevel, is expected back as
    // null.
    const source = JSON.parse(json) as Record<string, unknown>;
    // Nested objects of the fixture may leave keys out; the writer fills their defaults.
    for (const key of keys) expect({ [key]: plain(written[key]) }).toMatchObject({ [key]: source[key] ?? null });
  });

  // Compares the first output with the second instead of with the sample. Fields a writer leaves
  // out are already gone after the first pass, so ApiPersonal can pass here although its social
  // addresses do not survive.
  it('survives a round trip through JSON text', () => {
    const once = plain(read().toJson());
    // once holds plain values only, so the built-in JSON.stringify is enough here; the text then
    // goes through the project's parser again.
    const twice = plain(fromJson(parseJson(JSON.stringify(once)) as JsonObject).toJson());
    expect(twice).toEqual(once);
  });

  // The defaults must themselves be valid input. A news item read from {} has a null product, for
  // example, so the reader has to accept null there when the written object comes back.
  it('reads {} and writes the defaults back readable', () => {
    const empty = fromJson({});
    // Writes the defaults, turns them into text, reads that text and writes again; the result has
    // to equal the first output. A default that its own reader rejects would throw here.
    expect(plain(fromJson(parseJson(JSON.stringify(plain(empty.toJson()))) as JsonObject).toJson())).toEqual(plain(empty.toJson()));
  });
});

describe('readers with more than field copying', () => {
  // The keys in this object start with a capital while the properties do not, and fields that were
  // not sent become an empty text or 0.
  it('a directory object holding only "Domain"', () => {
    expect(ApiClubDomain.fromJson({ Domain: 'club1' })).toMatchObject({ domain: 'club1', organization: '', email: '', customerId: 0 });
  });

  it('nested records and lists become their types', () => {
    // Borrows the card sample from the table because it nests deepest. The non-null assertion
    // relies on a row with exactly this name.
    const card = ApiCard.fromJson(parseJson(rows.find((r) => r.name === 'ApiCard')!.json) as JsonObject);
    // The first element may be undefined to the type checker, hence the optional chaining below;
    // with an empty list the instance check fails instead of a property access throwing.
    const sold = card.saledServices[0];
    expect(sold).toBeInstanceOf(ApiSaledService);
    // A sold service's details are sold services too, not service items.
    expect(sold?.details[0]).toBeInstanceOf(ApiSaledService);
    // Reaches down from the card through the sold service and its prolongation to the place, so
    // the conversion has to work at each level and not only at the first.
    expect(sold?.prolongations[0]?.places[0]).toBeInstanceOf(ApiPlace);
    expect(sold?.pauses[0]).toBeInstanceOf(ApiAbonementPause);
    // toBe needs a plain number, so a wrapped numeric value would fail. The bar code is above
    // 2147483647, so cutting it to 32 bits would fail as well.
    expect(card.barCode).toBe(2000000123456);
  });

  // Service items contain service items, so this covers reading the nested type as well as handing
  // ready instances to the constructor.
  it('a service item reads its nested items in key order, given or read', () => {
    const item = ApiServiceItem.fromJson(parseJson(service) as JsonObject);
    expect(item.details[0]).toBeInstanceOf(ApiServiceItem);
    // The inner item was sent without details and still gets an empty list, so code that walks the
    // nesting needs no check for null.
    expect(item.details[0]).toMatchObject({ id: 's2', name: 'Вход', details: [] });
    expect(item.places[0]).toBeInstanceOf(ApiPlace);
    // Both wrong: the first in key order is the one named.
    expect(() => ApiServiceItem.fromJson({ details: [{ id: 1 }], places: [{ id: 1 }] })).toThrow('ApiServiceItem.id');
    // Here the lists themselves have the wrong kind, so the error names the list field of the
    // outer item. In the case above the lists are fine and the number 1 is no valid id, so the
    // error names the id of the inner item. toThrow with a text looks for it anywhere in the
    // message.
    expect(() => ApiServiceItem.fromJson({ details: 'x', places: 'y' })).toThrow('ApiServiceItem.details');
    // Passes a finished record instead of JSON, which the constructor has to accept without
    // reading it again.
    const given = new ApiServiceItem({ id: 'g', details: [item] });
    expect(given.details).toEqual([item]);
    // An omitted list is empty after direct construction too, the same as after reading.
    expect(new ApiServiceItem({ id: 'g' }).details).toEqual([]);
  });

  it('a news item without "imageUrl" or with null there reads ""', () => {
    // An absent nested record gives null, unlike an absent text, which gives an empty one. Code
    // that uses the product has to test for null first, as hasProduct does.
    expect(ApiNews.fromJson({ id: 'n', title: 't' })).toMatchObject({ id: 'n', title: 't', imageUrl: '', product: null });
    expect(ApiNews.fromJson({ imageUrl: null }).imageUrl).toBe('');
  });

  // The two ways to get blank bonus info are not interchangeable: after reading {} a caller must
  // be ready for null levels, while empty() supplies level records.
  it('bonus info read from {} has no levels; empty() has two empty ones', () => {
    expect(ApiClientBonusInfo.fromJson({})).toMatchObject({ summ: 0, currentLevel: null, nextLevel: null });
    const empty = ApiClientBonusInfo.empty();
    // toEqual compares contents, so the level only has to look like an empty one and need not be a
    // particular instance.
    expect(empty.currentLevel).toEqual(ApiBonusLevel.empty());
    // The two levels must be separate instances; if they were shared, a change to one would show
    // up in the other.
    expect(empty.nextLevel).not.toBe(empty.currentLevel);
  });
});
