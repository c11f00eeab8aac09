/*
 * Checks FeedbackBloc from the event to the repository call and the emitted states. Ratings need a
 * signed-in client, use the account holder's contacts and pass through a processing state; the
 * general form sends its own contacts, is open to guests and goes straight to its result. For
 * both, a second add while the first is still being handled is refused. The signed-in client and
 * the selected branch live in the application context shared by the tests, so they are set or
 * cleared around each one.
 */
import { ApplicationContext } from '../../application_context';
import { collectStates } from '../../bloc/testing';
import { ApiClient } from '../../models/api/api_client';
import { ApiOrganization } from '../../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import { FeedbackType } from '../../models/feedback_type';
import { LoadCoaches } from '../coaches/coaches_event';

import { FeedbackBloc, type FeedbackRepository } from './feedback_bloc';
import { SendCoachRatingFeedbackEvent, SendGeneralFeedbackEvent, SendOrganizationRatingFeedbackEvent } from './feedback_event';
import { ErrorFeedbackState, LoadedFeedbackState, ProcessingFeedbackState } from './feedback_state';

/**
 * The two clients differ in email and phone, so the expected call shows whose contacts were sent.
 */
const holder = ApiClient.fromJson({ id: 'holder-1', email: 'holder@example.org', phone: '79160000001' });
const relative = ApiClient.fromJson({ id: 'child-2', email: 'child@example.org', phone: '79160000002' });

/**
 * The promise is made once, so repeated calls get the same answer.
 */
function fakeRepository(answer: Promise<number>): FeedbackRepository & { createFeedback: jest.Mock } {
  return { createFeedback: jest.fn(() => answer) };
}

let bloc: FeedbackBloc | undefined;

beforeEach(() => {
  // Acting for a related client: ratings still carry the account holder's contacts.
  ApplicationContext().setAuthData(new AuthData(holder, relative, { deviceId: 'dev', pinCode: '1', checkCode: '2' }));
});

// Closes whichever bloc the test created, even when an expectation failed halfway.
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

describe('FeedbackBloc ratings', () => {
  it('a coach rating posts kind 3 with the coach and the stars, reloads the coaches and reports the new average', async () => {
    const repository = fakeRepository(Promise.resolve(4.5));
    bloc = new FeedbackBloc(repository);
    const coaches = { add: jest.fn() };
    bloc.setCoachesBloc(coaches);
    const { states } = collectStates(bloc);
    bloc.add(new SendCoachRatingFeedbackEvent('coach-9', 'Отлично', 4));
    await bloc.whenIdle();
    expect(repository.createFeedback).toHaveBeenCalledWith('holder@example.org', 3, '79160000001', 'Отлично', {
      coachUid: 'coach-9',
      rating: 4,
    });
    // The reload flag matters: without it CoachesBloc would take the list for "" as already loaded
    // and keep the old average.
    expect(coaches.add).toHaveBeenCalledWith(new LoadCoaches('', true));
    expect(states.map((s) => s.constructor)).toEqual([ProcessingFeedbackState, LoadedFeedbackState]);
    expect((states[1] as LoadedFeedbackState).rating).toBe(4.5);
  });

  // Factories, so that the two taps carry separate event objects. The second is refused because
  // the first is still being handled, not because it is the same object.
  it.each([
    ['coach', () => new SendCoachRatingFeedbackEvent('coach-9', '', 4)],
    ['branch', () => new SendOrganizationRatingFeedbackEvent(ApiOrganization.fromJson({ id: 'org-3' }), '', 4)],
  ])('a double-tapped %s rating is posted once', async (_name, event) => {
    const repository = fakeRepository(Promise.resolve(4));
    bloc = new FeedbackBloc(repository);
    expect(bloc.add(event())).toBe(true);
    expect(bloc.add(event())).toBe(false);
    await bloc.whenIdle();
    expect(repository.createFeedback).toHaveBeenCalledTimes(1);
  });

  // The caller's record is changed in place, from 3.2 to 4.1, so whoever holds this object sees
  // the new average.
  it('a branch rating posts the branch id and stores the answer in that very branch record', async () => {
    const branch = ApiOrganization.fromJson({ id: 'org-3', name: 'Центр', rating: 3.2 });
    bloc = new FeedbackBloc(fakeRepository(Promise.resolve(4.1)));
    bloc.add(new SendOrganizationRatingFeedbackEvent(branch, '', 5));
    await bloc.whenIdle();
    expect(branch.rating).toBe(4.1);
  });

  it('a guest gets the sign-in error without a server call', async () => {
    ApplicationContext().setAuthData(AuthData.empty());
    const repository = fakeRepository(Promise.resolve(1));
    bloc = new FeedbackBloc(repository);
    const { states } = collectStates(bloc);
    bloc.add(new SendCoachRatingFeedbackEvent('coach-9', '', 3));
    await bloc.whenIdle();
    expect(repository.createFeedback).not.toHaveBeenCalled();
    // The error is the only state: the sign-in check comes before the processing state.
    expect(states).toHaveLength(1);
    expect((states[0] as ErrorFeedbackState).error.type).toBe(ApplicationErrorType.loginRequired);
  });

  it('a failed send ends in the error state after processing; a second failure reaches the listeners too', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
    // Rejects on call, so each send gets its own rejected promise with the same error inside.
    bloc = new FeedbackBloc({ createFeedback: () => Promise.reject(failure) });
    const { states } = collectStates(bloc);
    bloc.add(new SendCoachRatingFeedbackEvent('coach-9', '', 3));
    await bloc.whenIdle();
    bloc.add(new SendCoachRatingFeedbackEvent('coach-9', '', 3));
    await bloc.whenIdle();
    // The processing state separates the two equal errors here; the form has no such state between
    // its failures and is tested for that below.
    expect(states.map((s) => s.constructor)).toEqual([
      ProcessingFeedbackState,
      ErrorFeedbackState,
      ProcessingFeedbackState,
      ErrorFeedbackState,
    ]);
    expect((states[1] as ErrorFeedbackState).error).toBe(failure);
  });
});

describe('FeedbackBloc form', () => {
  const form = (type = FeedbackType.Wish, photo = '') =>
    new SendGeneralFeedbackEvent('me@example.org', '79990001122', 'Душ', 'Нет горячей воды', type, photo);

  // The selected branch would otherwise carry over into the tests that follow.
  afterEach(() => {
    ApplicationContext().selectedOrganizationId = undefined;
  });

  // With no branch selected the form is still sent, with an empty organizationUid; the photo text
  // is passed on unchanged.
  it.each([
    { branch: 'org-2', type: FeedbackType.Claim, photo: '255,216,255' },
    { branch: undefined, type: FeedbackType.Wish, photo: '' },
  ])('posts the form of kind $type with branch "$branch" and photo "$photo", straight to the sent state', async ({ branch, type, photo }) => {
    ApplicationContext().selectedOrganizationId = branch;
    const repository = fakeRepository(Promise.resolve(0));
    bloc = new FeedbackBloc(repository);
    const { states } = collectStates(bloc);
    bloc.add(form(type, photo));
    await bloc.whenIdle();
    // The form's own contacts, not the account holder's.
    expect(repository.createFeedback).toHaveBeenCalledWith('me@example.org', type, '79990001122', 'Нет горячей воды', {
      subject: 'Душ',
      organizationUid: branch ?? '',
      base64Foto: photo,
    });
    expect(states.map((s) => s.constructor)).toEqual([LoadedFeedbackState]);
    // The form yields no average, so the sent state carries -1 rather than the 0 the repository
    // answered.
    expect((states[0] as LoadedFeedbackState).rating).toBe(-1);
  });

  // Unlike a rating, which ends in the sign-in error before any call, the form reaches the
  // repository without a signed-in client.
  it('a guest may send the form: the server decides', async () => {
    ApplicationContext().setAuthData(AuthData.empty());
    const repository = fakeRepository(Promise.resolve(0));
    bloc = new FeedbackBloc(repository);
    bloc.add(form());
    await bloc.whenIdle();
    expect(repository.createFeedback).toHaveBeenCalledTimes(1);
  });

  it('a double-tapped form is posted once', async () => {
    const repository = fakeRepository(Promise.resolve(0));
    bloc = new FeedbackBloc(repository);
    expect(bloc.add(form())).toBe(true);
    expect(bloc.add(form())).toBe(false);
    // Already true right after add returns, before any awaiting, so a button can be disabled on
    // the first tap.
    expect(bloc.isHandling(SendGeneralFeedbackEvent)).toBe(true);
    await bloc.whenIdle();
    expect(bloc.isHandling(SendGeneralFeedbackEvent)).toBe(false);
    expect(repository.createFeedback).toHaveBeenCalledTimes(1);
  });

  // An equal state following directly on another would normally be dropped, as CoachesBloc relies
  // on. Here a user who retries must be told of the second failure as well, so both error states
  // have to arrive.
  it('two failures with the very same error, with no state between them, both reach the listeners', async () => {
    const failure = new ApplicationError('Сервер недоступен', ApplicationErrorType.apiGeneralError, '');
    bloc = new FeedbackBloc({ createFeedback: () => Promise.reject(failure) });
    const { states } = collectStates(bloc);
    bloc.add(form());
    await bloc.whenIdle();
    bloc.add(form());
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor)).toEqual([ErrorFeedbackState, ErrorFeedbackState]);
    expect(states.map((s) => (s as ErrorFeedbackState).error)).toEqual([failure, failure]);
  });
});
