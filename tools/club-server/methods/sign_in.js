// @ts-check
'use strict';

// Device, sign-in and members.

const { invalid } = require('../club_error');
const R = require('../records');
const { parseServerDate } = require('../server_date');

const {
  records, none, refuse, notFound, text, wholeNumber, flag, bodyText, phoneKey, clientByPhone, clientById,
  registeredDevice, organizationById, newId,
} = require('./shared');

/**
 * @typedef {import('../records').ApiClient} ApiClient
 * @typedef {import('./shared').MethodContext} MethodContext
 * @typedef {import('./shared').MethodSpec} MethodSpec
 */

/** @param {MethodContext} ctx */
function updateProfile(ctx, /** @type {ApiClient} */ target) {
  const b = ctx.body;
  const birth = bodyText(ctx, 'birthDate');
  // An empty date is accepted and stored as is. The check comes before the first assignment, so a
  // date that doesn't parse leaves the target untouched.
  if (birth !== '' && !parseServerDate(birth)) throw invalid(11, 'birthDate', 'body', 'Неверная дата рождения');
  target.firstName = bodyText(ctx, 'firstName');
  target.lastName = bodyText(ctx, 'lastName');
  target.middleName = bodyText(ctx, 'middleName');
  target.dateOfBirth = birth;
  target.phone = bodyText(ctx, 'phone');
  target.email = bodyText(ctx, 'email');
  target.isAgreeReceiveSMS = b.reciveSms === true;
  target.isAgreeReceiveMail = b.reciveMail === true;
  target.description = bodyText(ctx, 'message');
  target.photo = bodyText(ctx, 'photo');
  const org = bodyText(ctx, 'selectedOrganization');
  // An empty club keeps the target's current one, whereas an empty text in the fields above
  // overwrites the old value.
  if (org !== '') {
    const found = organizationById(ctx.state, org);
    if (!found) throw invalid(11, 'selectedOrganization', 'body', 'Клуб не найден');
    // The id and the name are stored side by side, so both must change together.
    target.organization = found.id;
    target.organizationName = found.name;
  }
}

/** @param {string} phone */
function maskedPhone(phone) {
  const d = phoneKey(phone);
  // Shows just the last four characters of the key in two pairs: a key ending in 4567 gives "+7
  // *** ***-45-67". The +7 is fixed text, not taken from the number.
  return `+7 *** ***-${d.slice(-4, -2)}-${d.slice(-2)}`;
}

/** @type {MethodSpec[]} */
const METHODS = [
  // Device, sign-in and members
  {
    name: 'RegisterDevice', verb: 'GET', reply: 'none', memberOnly: false, params: ['deviceuid', 'platform', 'idiom'],
    handle(ctx) {
      const deviceId = text(ctx, 'deviceuid');
      if (deviceId === '') throw invalid(12, 'deviceuid', 'query', 'Не указан идентификатор устройства');
      const platform = wholeNumber(ctx, 'platform');
      wholeNumber(ctx, 'idiom');
      const known = ctx.state.devices[deviceId];
      // Registering again replaces only the platform, so a signed-in device keeps its client, PIN
      // and push token. A new entry has an empty clientId, which no member header can match,
      // because the server rejects headers with an empty client part.
      ctx.state.devices[deviceId] = known ? { ...known, platform } : { platform, clientId: '', pinCode: '', pushToken: '' };
      return none;
    },
  },
  {
    name: 'sendCheckCodeIfUserExists', verb: 'GET', reply: 'string', memberOnly: false,
    params: ['phoneNumber', 'deviceUid', 'supportCallAuth'],
    handle(ctx) {
      registeredDevice(ctx.state, text(ctx, 'deviceUid'));
      flag(ctx, 'supportCallAuth');
      const found = clientByPhone(ctx.state, text(ctx, 'phoneNumber'));
      // An unknown phone is a normal reply with an empty string, not an error.
      return { kind: 'string', value: found ? `SMS на номер ${maskedPhone(found.phone)}` : '' };
    },
  },
  {
    name: 'getClientInfoByPhoneAndCheckCodePhoneAsIs', verb: 'GET', reply: 'records', memberOnly: false,
    params: ['phoneNumber', 'checkCode', 'deviceUid'],
    handle(ctx) {
      registeredDevice(ctx.state, text(ctx, 'deviceUid'));
      const found = clientByPhone(ctx.state, text(ctx, 'phoneNumber'));
      // A wrong code and an unknown phone give the same empty list.
      return records(found && text(ctx, 'checkCode') === ctx.state.checkCode ? [found] : []);
    },
  },
  {
    name: 'updatePinCode', verb: 'GET', reply: 'none', memberOnly: false, params: ['userId', 'deviceId', 'checkCode', 'pinCode'],
    handle(ctx) {
      const device = registeredDevice(ctx.state, text(ctx, 'deviceId'));
      const userId = text(ctx, 'userId');
      if (!clientById(ctx.state, userId)) throw notFound('Клиент не найден');
      if (text(ctx, 'checkCode') !== ctx.state.checkCode) throw refuse('Неверный код подтверждения');
      const pinCode = text(ctx, 'pinCode');
      if (pinCode === '') throw invalid(12, 'pinCode', 'query', 'Не указан PIN-код');
      // The server's verifyMember compares member headers with these two fields. They are written
      // after every check has passed, so a refused call leaves the device's earlier client and PIN
      // in place.
      device.clientId = userId;
      device.pinCode = pinCode;
      return none;
    },
  },
  {
    name: 'createOrUpdateClient', verb: 'POST', reply: 'records', memberOnly: false,
    params: ['firstName', 'lastName', 'middleName', 'birthDate', 'phone', 'email', 'reciveSms', 'reciveMail',
      'checkCode', 'message', 'source', 'promoCode', 'deviceUid', 'selectedOrganization', 'photo', 'supportCallAuth'],
    handle(ctx) {
      for (const key of ['reciveSms', 'reciveMail']) {
        // The server has only checked that the keys are present. Without this test, a value such
        // as the string "true" would be stored as false by the strict comparison in updateProfile.
        if (typeof ctx.body[key] !== 'boolean') throw invalid(12, key, 'body', `Поле ${key} должно быть true или false`);
      }
      // The member is set only when the header matched a registered device and its PIN. A stale
      // header arrives here as null and takes the guest path below.
      if (ctx.member) {
        const holder = clientById(ctx.state, ctx.member.clientId);
        if (!holder) throw notFound('Клиент не найден');
        updateProfile(ctx, holder);
        // The club is read after updateProfile, so the reply carries a selection made in this same
        // request.
        return records([{ id: holder.id, isNew: false, isRequiredCheckCode: false, checkCode: '',
          selectedOrganizationId: holder.organization, checkCodeSentTo: '' }]);
      }
      const phone = bodyText(ctx, 'phone');
      if (phoneKey(phone).length < 11) throw invalid(11, 'phone', 'body', 'Укажите номер телефона');
      if (bodyText(ctx, 'firstName').trim() === '') throw invalid(11, 'firstName', 'body', 'Укажите имя');
      const existing = clientByPhone(ctx.state, phone);
      // A guest who gives a known phone changes nothing: the submitted profile is ignored, and the
      // reply points to the stored client and asks for a check code.
      if (existing) {
        return records([{ id: existing.id, isNew: false, isRequiredCheckCode: true, checkCode: '',
          selectedOrganizationId: existing.organization, checkCodeSentTo: `SMS на номер ${maskedPhone(existing.phone)}` }]);
      }
      const created = R.client({ id: `cl-${newId(ctx.state)}` });
      updateProfile(ctx, created);
      // updateProfile throws on a bad date or an unknown club, so the client is added only once it
      // has returned. A refused sign-up then leaves no half-filled record behind.
      ctx.state.clients.push(created);
      // Gives the new client an empty card list, so a lookup by this id finds an array, not
      // undefined.
      ctx.state.cards[created.id] = [];
      return records([{ id: created.id, isNew: true, isRequiredCheckCode: true, checkCode: '',
        selectedOrganizationId: created.organization, checkCodeSentTo: `SMS на номер ${maskedPhone(phone)}` }]);
    },
  },
  {
    // Asked while restoring a member, before the member's header is built.
    name: 'getClientRelationships', verb: 'GET', reply: 'records', memberOnly: false, params: ['clientId'],
    handle(ctx) {
      const ids = ctx.state.relationships[text(ctx, 'clientId')] ?? [];
      // Related ids that match no client are dropped, so the reply can be shorter than the stored
      // list.
      return records(ids.map((id) => clientById(ctx.state, id)).filter(Boolean));
    },
  },
  {
    name: 'logoutClient', verb: 'GET', reply: 'none', memberOnly: false, params: ['clientId', 'deviceuid'],
    handle(ctx) {
      const device = ctx.state.devices[text(ctx, 'deviceuid')];
      // Only the client now bound to the device is signed out. If A's logout arrives after B has
      // signed in on it, B stays; an unknown device is ignored too.
      if (device && device.clientId === text(ctx, 'clientId')) {
        device.clientId = '';
        device.pinCode = '';
      }
      return none;
    },
  },
];

module.exports = { METHODS };
