/*
 * Checks UserProfileBloc with its dependencies replaced by fakes, so neither server, device nor
 * storage is touched. makeBloc builds the bloc around one prepared reply and starts collecting
 * states before any event is added; a test then adds events, awaits whenIdle and compares the
 * state names and the log of side effects. Registration and profile update share the same fakes,
 * and an Error given as the reply makes both server calls fail.
 */
import { collectStates } from '../../bloc/testing';
import { ApiCreateClientResultItem } from '../../models/api/api_create_client_result_item';
import { ApiUserProfile } from '../../models/api/api_user_profile';
import { ApplicationErrorType } from '../../models/application_error';
import { DeviceInfo } from '../../models/device_info';
import { DeviceTargetPlatform } from '../../models/device_target_platform';

import { UserProfileBloc } from './user_profile_bloc';
import { RegisterUserEvent, UpdateUserProfileEvent } from './user_profile_event';
import {
  UserAlreadyRegisteredState,
  UserProfileErrorState,
  type UserProfileState,
  UserRegisteredState,
} from './user_profile_state';

const device = new DeviceInfo('Pixel', DeviceTargetPlatform.Android, 'dev-1', '14', 'app', '1.0', 34);

/**
 * The given fields are spread last, so a test's checkCodeSentTo replaces the 'SMS' default.
 */
function result(fields: { isNew: boolean; isRequiredCheckCode: boolean; checkCodeSentTo?: string }): ApiCreateClientResultItem {
  return new ApiCreateClientResultItem({ id: 'cl-1', checkCode: '', checkCodeSentTo: 'SMS', ...fields });
}

function makeBloc({
  reply = result({ isNew: true, isRequiredCheckCode: true }),
  ownProfile = true,
}: { reply?: ApiCreateClientResultItem | Error; ownProfile?: boolean } = {}) {
  // One log for both side effects, the phone write and the member announcement, so a test can
  // check their order as well as their presence.
  const stored: string[] = [];
  const users = {
    updateUserProfile: jest.fn(async () => {
      // Thrown inside an async function, so the bloc sees a rejected promise, as with a failed
      // request.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    createUserProfile: jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
  const bloc = new UserProfileBloc({
    users,
    deviceInfo: async () => device,
    storePhoneNumber: async (phone) => {
      stored.push(phone);
    },
    userInOwnProfile: () => ownProfile,
    memberChanged: () => stored.push('member changed'),
  });
  const { states } = collectStates(bloc);
  return { bloc, states, users, stored };
}

/**
 * Flattens states to text so a whole sequence compares in one assertion. The registered check also
 * matches its subclass UserAlreadyRegisteredState; constructor.name still tells the two apart.
 */
function names(states: UserProfileState[]): string[] {
  return states.map((s) => {
    if (s instanceof UserRegisteredState) return `${s.constructor.name} ${s.checkCodeSentTo}`;
    if (s instanceof UserProfileErrorState) return `${s.constructor.name} ${s.error.localizationKey}`;
    return s.constructor.name;
  });
}

describe('UserProfileBloc, registration', () => {
  // Of the four combinations, only a known client that must enter a code gives the
  // already-registered state: isNew false and isRequiredCheckCode true.
  it.each([
    [true, true, 'UserRegisteredState'],
    [true, false, 'UserRegisteredState'],
    [false, false, 'UserRegisteredState'],
    [false, true, 'UserAlreadyRegisteredState'],
  ])('isNew %s, isRequiredCheckCode %s gives %s', async (isNew, isRequiredCheckCode, expected) => {
    const { bloc, states, users } = makeBloc({ reply: result({ isNew, isRequiredCheckCode, checkCodeSentTo: 'SMS на номер' }) });
    const profile = new ApiUserProfile({ phone: '79161234567' });
    bloc.add(new RegisterUserEvent(profile));
    await bloc.whenIdle();
    expect(names(states)).toEqual(['UserProfileLoadingState', `${expected} SMS на номер`]);
    expect(users.createUserProfile).toHaveBeenCalledWith(profile, device);
  });

  it('the already-registered state still counts as registered for the registration form', () => {
    expect(new UserAlreadyRegisteredState('x')).toBeInstanceOf(UserRegisteredState);
  });

  it('a double tap sends one registration', async () => {
    const { bloc, users } = makeBloc();
    const profile = new ApiUserProfile();
    expect(bloc.add(new RegisterUserEvent(profile))).toBe(true);
    // The handler is droppable: while the first registration runs, add answers false and the event
    // is lost, not queued.
    expect(bloc.add(new RegisterUserEvent(profile))).toBe(false);
    await bloc.whenIdle();
    expect(users.createUserProfile).toHaveBeenCalledTimes(1);
    // Once the first is answered, a new attempt is taken.
    expect(bloc.add(new RegisterUserEvent(profile))).toBe(true);
    await bloc.whenIdle();
    expect(users.createUserProfile).toHaveBeenCalledTimes(2);
  });
});

describe('UserProfileBloc, profile update', () => {
  it('two updates in a row each reach the screen and store the phone as saved', async () => {
    const { bloc, states, stored } = makeBloc();
    bloc.add(new UpdateUserProfileEvent(new ApiUserProfile({ phone: '79161234567' })));
    // Waiting between the two updates matters: the second would be dropped if the first were still
    // running.
    await bloc.whenIdle();
    bloc.add(new UpdateUserProfileEvent(new ApiUserProfile({ phone: '79160000000' })));
    await bloc.whenIdle();
    expect(names(states)).toEqual([
      'UserProfileLoadingState',
      'UserProfileUpdatedState',
      'UserProfileLoadingState',
      'UserProfileUpdatedState',
    ]);
    // The member is announced before the phone is written, for each update in turn.
    expect(stored).toEqual(['member changed', '79161234567', 'member changed', '79160000000']);
  });

  it('acting for a related client is refused without asking the server or storing the phone', async () => {
    const { bloc, states, users, stored } = makeBloc({ ownProfile: false });
    bloc.add(new UpdateUserProfileEvent(new ApiUserProfile({ phone: '79161234567' })));
    await bloc.whenIdle();
    // The loading state appears even for a refusal, because the bloc emits it before it checks
    // whose profile is open.
    expect(names(states)).toEqual(['UserProfileLoadingState', 'UserProfileErrorState common.errors.denyEditNotMyProfile']);
    const error = (states[1] as UserProfileErrorState).error;
    expect(error.type).toBe(ApplicationErrorType.logicError);
    // The message is empty on purpose of the code path: the text for the screen comes from the
    // localization key.
    expect(error.message).toBe('');
    expect(users.updateUserProfile).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  it.each([
    ['update', (p: ApiUserProfile) => new UpdateUserProfileEvent(p)],
    ['registration', (p: ApiUserProfile) => new RegisterUserEvent(p)],
  ])('a failed %s ends in the error state and stores nothing', async (_name, make) => {
    const { bloc, states, stored } = makeBloc({ reply: new Error('fetch failed') });
    bloc.add(make(new ApiUserProfile({ phone: '79161234567' })));
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor.name)).toEqual(['UserProfileLoadingState', 'UserProfileErrorState']);
    // Both side effects come after the server's answer, so a rejected call leaves the log empty.
    expect(stored).toEqual([]);
  });
});
