/*
 * Feeds start states to `navigateForStartState` through a hand-made navigation object and checks
 * which reset or dispatch comes out. The dialog and notice hosts are mocked, so the checks read
 * recorded calls instead of rendered screens. The auth data in `ApplicationContext` and the call
 * records of the mocks are shared by all tests here, and both are cleared before each one.
 */
import { StackActions } from '@react-navigation/native';

import { ApplicationContext } from '../application_context';
import {
  AppDomainInitializationState,
  AppDomainNotSelectedState,
  AppLoggedIn,
  AppLoginRequestedState,
  AppNotLoggedIn,
  AppNotStarted,
  AppResumingState,
  AppStartedState,
  AppStartingErrorState,
  AppStartingState,
  type AppStartState,
} from '../blocs/start/start_state';
import { ApiClient } from '../models/api/api_client';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';
import { dismissMemberNotices, showNotice } from '../widgets/dialogs/notice_host';

import { navigateForStartState } from './support_login';

// Jest lifts these mocks above the imports, so `support_login` already gets the fakes when it
// loads.
jest.mock('../widgets/dialogs/notice_host', () => ({ showNotice: jest.fn(), dismissMemberNotices: jest.fn() }));
jest.mock('../widgets/dialogs/dialog_host', () => ({ closeAllDialogs: jest.fn() }));

const error = new ApplicationError('', ApplicationErrorType.apiError, '');

/**
 * `top` is the last route of the stack, which the error branch reads to choose between push and
 * replace.
 */
function fakeNavigation(top = '/SplashScreen') {
  return {
    reset: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ routeNames: ['SplashScreen2', 'ApplicationErrorScreen'], routes: [{ name: top }] }),
  };
}

/**
 * Leaving `top` out passes undefined, so the fake falls back to '/SplashScreen'. The cast is
 * needed because the fake has only three of the navigation methods.
 */
function act(state: AppStartState, top?: string) {
  const navigation = fakeNavigation(top);
  navigateForStartState(navigation as unknown as Parameters<typeof navigateForStartState>[0], state);
  return navigation;
}

beforeEach(() => {
  // The mocked functions live as long as the module, so calls from one test would otherwise count
  // in the next.
  jest.clearAllMocks();
  ApplicationContext().setAuthData(AuthData.empty());
});

describe('the start navigation', () => {
  it.each([
    [new AppLoggedIn(), '/HomeScreen', false],
    [new AppNotLoggedIn(), '/HomeScreen', false],
    [new AppLoginRequestedState(), '/AuthenticationScreen', true],
    [new AppDomainNotSelectedState(), '/ClubDomainSelectorScreen', true],
  ])('%p makes %s the only route (the member\'s notices taken off: %s)', (state, route, signedOut) => {
    const navigation = act(state);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: route }] });
    expect(showNotice).not.toHaveBeenCalled();
    // Zero calls for the two states that lead to '/HomeScreen', exactly one for the sign-in and
    // club selector routes.
    expect(dismissMemberNotices).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it.each([new AppNotStarted(), new AppStartingState(), new AppResumingState()])('%p does nothing', (state) => {
    const navigation = act(state);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('pushes the settings splash while a chosen club is prepared', () => {
    const navigation = act(new AppDomainInitializationState());
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('SplashScreen2', { text: 'Инициализация настроек...' }));
  });

  it('pushes the error screen, and replaces it when a retry failed again', () => {
    expect(act(new AppStartingErrorState(error)).dispatch).toHaveBeenCalledWith(
      StackActions.push('ApplicationErrorScreen', { error }),
    );
    // With the error screen already on top the action is a replace, so repeated failed retries do
    // not pile up error screens.
    expect(act(new AppStartingErrorState(error), 'ApplicationErrorScreen').dispatch).toHaveBeenCalledWith(
      StackActions.replace('ApplicationErrorScreen', { error }),
    );
  });

  it('after a return to the foreground reminds a member acting for a related client only', () => {
    act(new AppStartedState());
    expect(showNotice).not.toHaveBeenCalled();
    const holder = ApiClient.fromJson({ id: 'cl-1', lastName: 'Орлова', firstName: 'Анна' });
    const son = ApiClient.fromJson({ id: 'cl-2', lastName: 'Орлов', firstName: 'Илья' });
    // Holder cl-1 and current client cl-2 differ, which is what brings up the notice; with the
    // empty auth data above there was none.
    ApplicationContext().setAuthData(new AuthData(holder, son, { deviceId: 'd', pinCode: '1' }));
    const navigation = act(new AppStartedState());
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 5000 }));
  });
});
