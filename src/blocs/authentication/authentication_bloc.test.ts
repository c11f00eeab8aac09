/*
 * Runs the sign-in holder against stubbed requests and compares the states it emits. `makeBloc`
 * wires the stubs and starts recording; a test then adds events, awaits `whenIdle` and reads the
 * lists. The cases cover sending the check code, entering as a guest, and a repeated tap while a
 * request is still under way. Because recording starts after construction, the initial state does
 * not appear in any list.
 */
import { valueEquals } from '../../bloc/equality';
import { collectStates } from '../../bloc/testing';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApplicationErrorType } from '../../models/application_error';
import { DeviceInfo } from '../../models/device_info';
import { DeviceTargetPlatform } from '../../models/device_target_platform';
import { ChangeMyOrganizationEvent } from '../my_organization/my_organization_event';

import { AuthenticationBloc, type AuthenticationDependencies } from './authentication_bloc';
import { AuthFindUserAndSendCheckCodeEvent, SkipAuthenticationEvent } from './authentication_event';
import {
  AuthenticationErrorState,
  AuthInit,
  AuthSkippedState,
  AuthWaitingCheckCode,
  type AuthenticationState,
} from './authentication_state';

const device = new DeviceInfo('Pixel', DeviceTargetPlatform.Android, 'dev-1', '14', 'app', '1.0', 34);
const REVIEW = '79990000000';

/**
 * A string `reply` is what the code request answers; an Error makes it reject. The overrides are
 * spread last and replace whole entries, so a test that passes `organizations` replaces that
 * object completely. Without one, the club has no branches.
 */
function makeBloc(reply: string | Error, overrides: AuthenticationDependencies = {}) {
  const branchEvents: ChangeMyOrganizationEvent[] = [];
  const users = {
    sendCheckCodeIfUserExists: jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
  // The first argument stands for the branch holder. Only `add` is supplied, and it keeps the
  // events so that a test can see which branch was selected.
  const bloc = new AuthenticationBloc(
    { add: (e) => branchEvents.push(e) },
    { users, organizations: { getOrganizations: async () => [] }, deviceInfo: async () => device, reviewPhoneNumber: REVIEW, ...overrides },
  );
  const { states } = collectStates(bloc);
  return { bloc, states, users, branchEvents };
}

/** Class names, and the error key where a state carries one. */
function describeStates(states: AuthenticationState[]): string[] {
  return states.map((s) => {
    // `AuthUserNotFound` takes this path too, because `instanceof` also matches subclasses.
    // Printing the constructor name keeps it apart from the general error state.
    if (s instanceof AuthenticationErrorState) return `${s.constructor.name} ${s.error.localizationKey}`;
    if (s instanceof AuthWaitingCheckCode) return `${s.constructor.name} ${s.phone} ${s.checkCodeSentTo}`;
    return s.constructor.name;
  });
}

describe('AuthenticationBloc, phone number', () => {
  // Each row gives the phone number, the server's reply and the expected states. The marker is
  // searched for inside the reply, so surrounding text does not hide it. The configured number is
  // likewise searched for inside the phone: 1 followed by that number still reaches the code step,
  // with the marker shown as the destination.
  it.each([
    ['a destination opens the code step', '79161234567', 'sms:+7916***4567', ['AuthWaitingCheckCode 79161234567 sms:+7916***4567']],
    ['"" means no client', '79161234567', '', ['AuthUserNotFound views.authentication-screen.errors.userNotFound']],
    [
      'the marker means the code was not sent',
      '79161234567',
      'CHECK_CODE_NOT_SENT',
      ['AuthenticationErrorState views.authentication-screen.errors.checkCodeNotSent'],
    ],
    [
      'the marker inside other text counts as the marker',
      '79161234567',
      'error: CHECK_CODE_NOT_SENT (limit)',
      ['AuthenticationErrorState views.authentication-screen.errors.checkCodeNotSent'],
    ],
    ['the review number passes the marker', REVIEW, 'CHECK_CODE_NOT_SENT', [`AuthWaitingCheckCode ${REVIEW} CHECK_CODE_NOT_SENT`]],
    ['a number holding the review number passes too', `1${REVIEW}`, 'CHECK_CODE_NOT_SENT', [`AuthWaitingCheckCode 1${REVIEW} CHECK_CODE_NOT_SENT`]],
  ])('%s', async (_name, phone, reply, results) => {
    const { bloc, states, users } = makeBloc(reply);
    bloc.add(new AuthFindUserAndSendCheckCodeEvent(phone));
    await bloc.whenIdle();
    // The initial state is AuthInit, so the first AuthInit is not emitted again.
    expect(describeStates(states)).toEqual(results);
    // The phone goes out exactly as it was given, with the device description beside it.
    expect(users.sendCheckCodeIfUserExists).toHaveBeenCalledWith(phone, device);
  });

  it('with no review number configured the marker always stops the sign-in', async () => {
    const { bloc, states } = makeBloc('CHECK_CODE_NOT_SENT', { reviewPhoneNumber: '' });
    bloc.add(new AuthFindUserAndSendCheckCodeEvent('79161234567'));
    await bloc.whenIdle();
    expect(describeStates(states)).toEqual(['AuthenticationErrorState views.authentication-screen.errors.checkCodeNotSent']);
  });

  it('two failures in a row each reach the screen, with AuthInit between them', async () => {
    const { bloc, states } = makeBloc('');
    bloc.add(new AuthFindUserAndSendCheckCodeEvent('79161234567'));
    await bloc.whenIdle();
    bloc.add(new AuthFindUserAndSendCheckCodeEvent('79161234567'));
    await bloc.whenIdle();
    // The second attempt begins with AuthInit, so its failure is compared with that state and not
    // with the equal failure before it. Two attempts thus give three states.
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthUserNotFound', 'AuthInit', 'AuthUserNotFound']);
  });

  it('a server failure becomes the error state of its converted error', async () => {
    // React Native's `fetch` rejects with this error when a request gets no connection.
    const { bloc, states } = makeBloc(new TypeError('Network request failed'));
    bloc.add(new AuthFindUserAndSendCheckCodeEvent('79161234567'));
    await bloc.whenIdle();
    const last = states[states.length - 1] as AuthenticationErrorState;
    // Compares the constructor itself, since `toBeInstanceOf` would also accept a subclass such as
    // `AuthUserNotFound`.
    expect(last.constructor).toBe(AuthenticationErrorState);
    expect(last.error.type).toBe(ApplicationErrorType.noInternet);
  });

  it('no log form of its events and states holds the phone number', () => {
    const phone = '79161234567';
    // `String()` goes through `toString`, as a template literal does, so this covers the text that
    // would land in a log line.
    expect(String(new AuthFindUserAndSendCheckCodeEvent(phone))).not.toContain(phone);
    expect(String(new AuthWaitingCheckCode(phone, 'sms'))).not.toContain(phone);
  });

  it('waiting states compare by the phone number only', () => {
    // The destinations differ and the states are still equal, so the class must narrow its value
    // to the phone. A holder comparing by value would therefore not emit a state in which only the
    // destination has changed.
    expect(valueEquals(new AuthWaitingCheckCode('7916', 'sms'), new AuthWaitingCheckCode('7916', 'mail@x.ru'))).toBe(true);
    expect(valueEquals(new AuthWaitingCheckCode('7916', 'sms'), new AuthWaitingCheckCode('7917', 'sms'))).toBe(false);
  });
});

describe('AuthenticationBloc, guest entry', () => {
  const first = new ApiOrganization({ id: 'a', name: 'Первый' });
  const second = new ApiOrganization({ id: 'b', name: 'Второй' });

  it('selects the first branch of the club, then reports the guest entry', async () => {
    const { bloc, states, branchEvents } = makeBloc('', { organizations: { getOrganizations: async () => [first, second] } });
    bloc.add(new SkipAuthenticationEvent());
    await bloc.whenIdle();
    // The branch choice travels as an event to the other holder; this one's own states hold
    // nothing but the guest entry.
    expect(branchEvents.map((e) => e.organization)).toEqual([first]);
    expect(states).toEqual([new AuthSkippedState()]);
  });

  it('a club without branches fails with the information error', async () => {
    // Relies on the default stub, which answers an empty list of branches. No branch event may go
    // out then, and the error is the first recorded state.
    const { bloc, states, branchEvents } = makeBloc('');
    bloc.add(new SkipAuthenticationEvent());
    await bloc.whenIdle();
    expect(branchEvents).toEqual([]);
    const last = states[0] as AuthenticationErrorState;
    expect(last.constructor).toBe(AuthenticationErrorState);
    expect([last.error.type, last.error.localizationKey]).toEqual([ApplicationErrorType.information, 'common.errors.noOrganizations']);
  });

  it('guest entry after a failed attempt starts with AuthInit', async () => {
    const { bloc, states } = makeBloc('', { organizations: { getOrganizations: async () => [first] } });
    // Both events are added without waiting in between. The second is of another class and is
    // accepted while the first is pending, and its states follow only after the first attempt has
    // ended.
    bloc.add(new AuthFindUserAndSendCheckCodeEvent('79161234567'));
    bloc.add(new SkipAuthenticationEvent());
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthUserNotFound', 'AuthInit', 'AuthSkippedState']);
    expect(states[1]).toBeInstanceOf(AuthInit);
  });
});

describe('AuthenticationBloc, a second tap while a request runs', () => {
  const branch = new ApiOrganization({ id: 'a', name: 'Первый' });

  // The events come from factories, so each tap is a new object and the refusal cannot rest on
  // object identity. `as const` keeps the last column as the literals 'code' and 'branches', which
  // choose the mock to count.
  it.each([
    ['the phone number', () => new AuthFindUserAndSendCheckCodeEvent('79161234567'), 'code'],
    ['guest entry', () => new SkipAuthenticationEvent(), 'branches'],
  ] as const)('%s: the second is refused at once and the request goes out once', async (_name, event, request) => {
    const getOrganizations = jest.fn(async () => [branch]);
    const { bloc, users } = makeBloc('sms', { organizations: { getOrganizations } });
    // A function rather than a number, because the count is read twice: 1 after the first round
    // and 2 after the retry.
    const calls = () =>
      (request === 'code' ? users.sendCheckCodeIfUserExists : getOrganizations).mock.calls.length;
    expect(bloc.add(event())).toBe(true);
    // Added in the same turn, before the first request could answer. The `false` comes back
    // directly, so the caller learns of the refusal without awaiting anything.
    expect(bloc.add(event())).toBe(false);
    await bloc.whenIdle();
    expect(calls()).toBe(1);
    // Once answered, the member may try again.
    expect(bloc.add(event())).toBe(true);
    await bloc.whenIdle();
    expect(calls()).toBe(2);
  });
});
