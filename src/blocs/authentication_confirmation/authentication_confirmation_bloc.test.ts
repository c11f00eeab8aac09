/*
 * Checks the check-code step of sign-in against stubbed collaborators, without a network or
 * storage. `makeBloc` builds a bloc whose lookup result is fixed in advance and records both the
 * emitted states and the branch events. The tests add an event, wait for `whenIdle` and then
 * compare these records, because the handler finishes asynchronously. They cover the choice of
 * branch, the separate error classes, the refusal of repeated confirms and the text forms used in
 * logs.
 */
import { collectStates } from '../../bloc/testing';
import { ApiClient } from '../../models/api/api_client';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import { DeviceInfo } from '../../models/device_info';
import { DeviceTargetPlatform } from '../../models/device_target_platform';
import type { ChangeMyOrganizationEvent } from '../my_organization/my_organization_event';

import {
  AuthenticationConfirmationBloc,
  type AuthenticationConfirmationDependencies,
  CHECK_CODE_INCORRECT_MESSAGE,
} from './authentication_confirmation_bloc';
import { AuthConfirmCheckCodeEvent } from './authentication_confirmation_event';
import {
  AuthCheckCodeIncorrectState,
  AuthCompletedState,
  AuthConfInit,
  AuthConfLoading,
  AuthenticationConfirmationErrorState,
} from './authentication_confirmation_state';

const device = new DeviceInfo('Pixel', DeviceTargetPlatform.Android, 'dev-1', '14', 'app', '1.0', 34);
/**
 * The order matters: `north` comes first in the default list and is therefore the fallback branch,
 * while `south` is the one selected by id.
 */
const north = new ApiOrganization({ id: 'n', name: 'Северный' });
const south = new ApiOrganization({ id: 's', name: 'Южный' });
const signedIn = new AuthData(new ApiClient({ clientId: 'c1', organization: 's' }), ApiClient.empty(), {
  deviceId: 'dev-1',
  checkCode: '4321',
  pinCode: '4321',
});

/**
 * `lookup` decides the outcome of the request: sign-in data for an accepted code, null for an
 * unknown one, an Error for a rejected call. `overrides` are spread last, so a dependency given by
 * a test replaces the stub built here.
 */
function makeBloc(
  lookup: AuthData | null | Error,
  { branches = [north, south], selected = 's', ...overrides }: AuthenticationConfirmationDependencies & { branches?: ApiOrganization[]; selected?: string | undefined } = {},
) {
  const branchEvents: ChangeMyOrganizationEvent[] = [];
  const users = {
    getClientInfoByPhoneAndCheckCode: jest.fn(async () => {
      if (lookup instanceof Error) throw lookup;
      return lookup;
    }),
  };
  const bloc = new AuthenticationConfirmationBloc(
    { add: (e) => branchEvents.push(e) },
    {
      users,
      organizations: { getOrganizations: async () => branches },
      deviceInfo: async () => device,
      selectedOrganizationId: () => selected,
      ...overrides,
    },
  );
  // Collecting starts before a test adds its event, so `states[0]` is the loading state and the
  // first result is `states[1]`.
  const { states } = collectStates(bloc);
  return { bloc, states, users, branchEvents };
}

describe('AuthenticationConfirmationBloc', () => {
  it('starts in AuthConfInit', () => {
    expect(makeBloc(null).bloc.state).toBeInstanceOf(AuthConfInit);
  });

  it('a known code selects the member\'s own branch, then completes with the sign-in data', async () => {
    const { bloc, states, users, branchEvents } = makeBloc(signedIn);
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'));
    await bloc.whenIdle();
    expect(users.getClientInfoByPhoneAndCheckCode).toHaveBeenCalledWith('79161234567', '4321', device);
    // `south` is second in the list, so this also shows that the choice goes by id and not by
    // position.
    expect(branchEvents.map((e) => e.organization)).toEqual([south]);
    expect(states).toEqual([new AuthConfLoading(), new AuthCompletedState(signedIn)]);
    // `toEqual` above compares contents only; `toBe` proves that the very object from the lookup
    // is passed on.
    expect((states[1] as AuthCompletedState).authData).toBe(signedIn);
  });

  it.each([
    ['not among the branches', 'elsewhere'],
    ['unknown', undefined],
  ])('a member whose branch is %s gets the club\'s first branch', async (_name, selected) => {
    // The function is overridden because `selected: undefined` would bring back the default 's'.
    // The sign-in data still names organization 's' here, yet `north` is expected: the choice
    // follows `selectedOrganizationId`, not the client record.
    const { bloc, branchEvents } = makeBloc(signedIn, { selectedOrganizationId: () => selected });
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'));
    await bloc.whenIdle();
    expect(branchEvents.map((e) => e.organization)).toEqual([north]);
  });

  it('an unknown code gives the incorrect-code state with its message, and a retry is heard again', async () => {
    const { bloc, states, branchEvents } = makeBloc(null);
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '0000'));
    await bloc.whenIdle();
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '0000'));
    await bloc.whenIdle();
    // Compared by class name because `toEqual` does not check the types of objects. The loading
    // state between the two results keeps equal incorrect-code states from following each other
    // directly.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthConfLoading',
      'AuthCheckCodeIncorrectState',
      'AuthConfLoading',
      'AuthCheckCodeIncorrectState',
    ]);
    const error = (states[1] as AuthCheckCodeIncorrectState).error;
    expect([error.message, error.type, error.localizationKey]).toEqual([
      CHECK_CODE_INCORRECT_MESSAGE,
      ApplicationErrorType.logicError,
      'views.authentication-screen.errors.checkCodeIncorrect',
    ]);
    // An unknown code returns before the branches are requested, so the current branch stays as it
    // was.
    expect(branchEvents).toEqual([]);
  });

  it('a club without branches fails with the client-without-club information error', async () => {
    const { bloc, states, branchEvents } = makeBloc(signedIn, { branches: [] });
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'));
    await bloc.whenIdle();
    const last = states[1] as AuthenticationConfirmationErrorState;
    // The exact class is checked because `AuthCheckCodeIncorrectState` extends this one, and
    // `toBeInstanceOf` would accept it too.
    expect(last.constructor).toBe(AuthenticationConfirmationErrorState);
    expect([last.error.type, last.error.localizationKey]).toEqual([ApplicationErrorType.information, 'common.errors.clientWithoutClub']);
    // The error is thrown before the branch bloc is told anything.
    expect(branchEvents).toEqual([]);
  });

  it('a network failure ends in the plain error state', async () => {
    // This is the text React Native's fetch fails with; the error handler recognises it and gives
    // the `noInternet` type.
    const { bloc, states } = makeBloc(new TypeError('Network request failed'));
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'));
    await bloc.whenIdle();
    const last = states[1] as AuthenticationConfirmationErrorState;
    expect(last.constructor).toBe(AuthenticationConfirmationErrorState);
    expect(last.error.type).toBe(ApplicationErrorType.noInternet);
  });

  it('a second confirm while the code is checked is refused: one lookup, one completion', async () => {
    const { bloc, states, users, branchEvents } = makeBloc(signedIn);
    expect(bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'))).toBe(true);
    // Added in the same synchronous turn, so the first lookup cannot have finished; the droppable
    // handler is still busy and `add` answers false.
    expect(bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'))).toBe(false);
    await bloc.whenIdle();
    expect(users.getClientInfoByPhoneAndCheckCode).toHaveBeenCalledTimes(1);
    expect(branchEvents).toHaveLength(1);
    expect(states.filter((s) => s instanceof AuthCompletedState)).toHaveLength(1);
  });

  it('an accepted code is not confirmed again while the start takes over', async () => {
    const { bloc, users } = makeBloc(signedIn);
    bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'));
    await bloc.whenIdle();
    // The handler is idle by now, so this refusal comes from the bloc's own `add`, which looks for
    // `AuthCompletedState`, and not from the droppable transformer.
    expect(bloc.add(new AuthConfirmCheckCodeEvent('79161234567', '4321'))).toBe(false);
    await bloc.whenIdle();
    expect(users.getClientInfoByPhoneAndCheckCode).toHaveBeenCalledTimes(1);
  });

  it('no log form of the event or the result holds the phone number or the code', () => {
    // `String()` calls `toString`, which both classes override to return just their name. Both
    // objects do hold the code, so the checks below would fail if an override printed the fields.
    const texts = [String(new AuthConfirmCheckCodeEvent('79161234567', '4321')), String(new AuthCompletedState(signedIn))];
    for (const text of texts) {
      expect(text).not.toContain('79161234567');
      expect(text).not.toContain('4321');
    }
  });
});
