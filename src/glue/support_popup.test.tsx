/*
 * Opens the dialogs of `support_popup` and the `checkAuth` guard inside rendered hosts, then
 * presses their buttons as a member would. The tests look at the visible text, the test ids, the
 * number of open dialogs and the calls that leave the dialog layer. `ApplicationContext` is the
 * state shared between them: before each test it is set to a signed-in member of a club that
 * sells, and single tests override that before they render. Functions whose promise waits for the
 * dialog to close are started without awaiting it, while `showErrorDialog` can be awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU, tr, type TrKey } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { StartLoginEvent } from '../blocs/start/start_event';
import { ApiClient } from '../models/api/api_client';
import { ApiMobileSetting } from '../models/api/api_mobile_setting';
import { ApiOrganization } from '../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';
import { AppHelper } from '../utils/app_helper';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { PopupType } from '../widgets/dialogs/alert_popup';
import { openDialogCount } from '../widgets/dialogs/dialog_host';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

import { checkAuth } from './sign_in_guard';
import {
  showConfirmationDialog,
  showConfirmationExitDialog,
  showErrorDialog,
  showInfoDialog,
  showNoAbonementInOrganizationDialog,
  showSaleRulesDialog,
} from './support_popup';

/**
 * A key, not a text: it is passed to `tr` inside the tests, after `beforeAll` has loaded the
 * Russian strings.
 */
const FRIENDLY = 'common.errors.apiExceptionFriendlyError';

function signIn(): void {
  // The same client serves as holder and as current client, so this member acts for nobody else.
  const holder = ApiClient.fromJson({ id: 'holder-1' });
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'dev', pinCode: '1234', checkCode: '5678' }));
}

function signOut(): void {
  ApplicationContext().setAuthData(AuthData.empty());
}

beforeAll(async () => {
  // Many checks compare literal Russian captions, so the strings must be loaded before the first
  // render.
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: true });
  signIn();
});

// Many tests expect an exact number of open dialogs, so none may be left over from the test
// before. Restoring the mocks gives `AppHelper.navState` and `OpenExternalHelper` their real
// methods back.
afterEach(() => {
  clearHosts();
  jest.restoreAllMocks();
});

describe('showErrorDialog picks the dialog by the error type', () => {
  // `picture` may be null to skip the picture check. `shows` tells which text must appear: the
  // error's own, the fixed friendly one, or the sign-in request.
  type Row = {
    type: ApplicationErrorType;
    dialog: string;
    picture: string | null;
    shows: 'text' | 'friendly' | 'login';
  };
  // One row for each type that has its own case in the switch of `showErrorDialog`. A type newly
  // added to that switch needs a row here too.
  it.each([
    { type: ApplicationErrorType.loginRequired, dialog: 'login-required-dialog', picture: 'login_128_1.png', shows: 'login' },
    { type: ApplicationErrorType.apiNoAbonement, dialog: 'no-abonement-dialog', picture: 'idea_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.apiValidationError, dialog: 'info-image-dialog', picture: 'error_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.apiGeneralError, dialog: 'info-image-dialog', picture: 'error_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.apiKnownError, dialog: 'info-image-dialog', picture: 'error_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.noInternet, dialog: 'info-image-dialog', picture: 'error_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.databaseVersionMismatch, dialog: 'info-image-dialog', picture: 'error_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.logicError, dialog: 'info-image-dialog', picture: 'idea_128_1.png', shows: 'text' },
    { type: ApplicationErrorType.apiError, dialog: 'info-image-dialog', picture: 'error_128_1.png', shows: 'friendly' },
    { type: ApplicationErrorType.information, dialog: 'info-image-dialog', picture: 'idea_128_1.png', shows: 'text' },
  ] satisfies Row[])('$type opens $dialog', async ({ type, dialog, picture, shows }) => {
    renderWithHosts(null);
    // The key is empty, so the error's own text is its message.
    await act(() => showErrorDialog(new ApplicationError('Сообщение сервера', type, '')));
    expect(screen.getByTestId(dialog)).toBeTruthy();
    // Exactly one dialog: a case that lost its `return` would fall through and open a second.
    expect(openDialogCount()).toBe(1);
    if (picture !== null) expect(screen.getByTestId(`dialog-picture-${picture}`)).toBeTruthy();
    // For the login and friendly rows the server's message must not appear at all.
    if (shows === 'text') expect(screen.getByText('Сообщение сервера')).toBeTruthy();
    else expect(screen.queryByText('Сообщение сервера')).toBeNull();
    if (shows === 'friendly') expect(screen.getByText(tr(FRIENDLY))).toBeTruthy();
    if (shows === 'login') expect(screen.getByText(tr('common.errors.loginRequired'))).toBeTruthy();
  });

  it('an unlisted type gets the plain error dialog with the error title', async () => {
    renderWithHosts(null);
    // The cast makes a type that no case lists, which is the way to reach the default branch.
    const odd = new ApplicationError('Странная ошибка', 'somethingElse' as ApplicationErrorType, '');
    await act(() => showErrorDialog(odd));
    expect(screen.getByTestId('info-dialog')).toBeTruthy();
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Странная ошибка')).toBeTruthy();
  });

  it('settles once the dialog is open, before it closes', async () => {
    renderWithHosts(null);
    let settled = false;
    await act(async () => {
      // If `showErrorDialog` waited for the dialog to close, this await would never finish,
      // because nothing here closes it.
      await showErrorDialog(new ApplicationError('x', ApplicationErrorType.logicError, '')).then(() => {
        settled = true;
      });
    });
    expect(settled).toBe(true);
    expect(openDialogCount()).toBe(1);
  });

  it.each([
    ['a key with arguments fills them in order', 'common.errors.noActiveService', ['Центр'], 'У вас нет действующего абонемента в клубе «Центр».'],
    ['a key without arguments shows the text as it stands', 'common.errors.noActiveService', null, 'У вас нет действующего абонемента в клубе «{}».'],
  ] satisfies [string, TrKey, string[] | null, string][])('%s', async (_name, key, args, shown) => {
    renderWithHosts(null);
    // The message 'ignored' must not be shown, since a non-empty key wins over it. With null
    // arguments the placeholder {} stays in the text; with ['Центр'] it becomes the club name.
    await act(() => showErrorDialog(new ApplicationError('ignored', ApplicationErrorType.apiKnownError, key, args)));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the dialog shows the localised key even for a general error (unlike the inline text)', async () => {
    renderWithHosts(null);
    await act(() =>
      showErrorDialog(new ApplicationError('Сервер', ApplicationErrorType.apiGeneralError, 'common.errors.noInternet')),
    );
    expect(screen.getByText(tr('common.errors.noInternet'))).toBeTruthy();
  });

  it('apiError always shows the friendly text, whatever its key', async () => {
    renderWithHosts(null);
    // Both the message and the key are set, yet this type uses neither.
    await act(() => showErrorDialog(new ApplicationError('boom', ApplicationErrorType.apiError, 'common.errors.noInternet')));
    expect(screen.getByText(tr(FRIENDLY))).toBeTruthy();
  });

  it('a tap outside does not close the dialog; its close button does', async () => {
    renderWithHosts(null);
    await act(() => showErrorDialog(new ApplicationError('x', ApplicationErrorType.logicError, '')));
    // The barrier is the area around the dialog; pressing it must leave the count at 1.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(1);
    fireEvent.press(screen.getByText('ЗАКРЫТЬ'));
    expect(openDialogCount()).toBe(0);
  });
});

/** The root navigator as the running app has it, with a shop catalog screen among its routes. */
function navigatorWithShop() {
  // The dispatch is swallowed and only recorded, so no real navigator has to be mounted.
  const dispatch = jest.spyOn(AppHelper.navState, 'dispatch').mockImplementation(() => undefined);
  // Without this the shop button would close the dialog and open nothing, as `openShopCatalog`
  // returns early when the root is not ready.
  jest.spyOn(AppHelper.navState, 'isReady').mockReturnValue(true);
  const state = { routeNames: ['/HomeScreen', 'ShoppingCatalogStoreScreen'] } as unknown as ReturnType<typeof AppHelper.navState.getRootState>;
  jest.spyOn(AppHelper.navState, 'getRootState').mockReturnValue(state);
  return dispatch;
}

describe('the no-membership dialog', () => {
  it('its shop button closes the dialog and opens the catalog filtered by the error argument', async () => {
    const dispatch = navigatorWithShop();
    renderWithHosts(null);
    await act(() =>
      showErrorDialog(new ApplicationError('', ApplicationErrorType.apiNoAbonement, 'common.apierrors.197101', null, 'svc-7')),
    );
    fireEvent.press(screen.getByText('КУПИТЬ'));
    expect(openDialogCount()).toBe(0);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'ShoppingCatalogStoreScreen', params: { serviceId: 'svc-7' } } }),
    );
  });

  it('without a free argument opens the catalog unfiltered', async () => {
    const dispatch = navigatorWithShop();
    renderWithHosts(null);
    await act(() => showErrorDialog(new ApplicationError('', ApplicationErrorType.apiNoAbonement, '')));
    fireEvent.press(screen.getByText('КУПИТЬ'));
    // The parameter is still sent, as an empty string, when the error carries no free argument.
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: expect.objectContaining({ params: { serviceId: '' } }) }));
  });

  it('where the club does not sell, only the cancel button is there', async () => {
    // Replaces the selling club set in `beforeEach`; `allowSale` alone decides whether the yes
    // button is drawn.
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowSale: false });
    ApplicationContext().organization = ApiOrganization.fromJson({ id: 'o1', name: 'Центр' });
    renderWithHosts(null);
    // The promise settles only when the dialog closes, so it is dropped with `void`, and the
    // callback returns nothing for `act` to wait on.
    act(() => {
      void showNoAbonementInOrganizationDialog();
    });
    expect(screen.getByText('У вас нет действующего абонемента в клубе «Центр».')).toBeTruthy();
    expect(screen.queryByTestId('popup-yes')).toBeNull();
    fireEvent.press(screen.getByText('ЗАКРЫТЬ'));
    expect(openDialogCount()).toBe(0);
  });
});

describe('text dialogs', () => {
  // Only the fallback caption is put in upper case; 'Понятно' comes through with its own letters.
  it.each([
    ['an empty caption shows the close caption in upper case', '', 'ЗАКРЫТЬ'],
    ['a given caption is shown unchanged', 'Понятно', 'Понятно'],
  ])('%s', (_name, caption, shown) => {
    renderWithHosts(null);
    act(() => {
      void showInfoDialog(PopupType.Info, 'Текст', { okButtonCaption: caption });
    });
    expect(screen.getByText('Информация')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('showInfoDialog settles when the member closes it', async () => {
    renderWithHosts(null);
    let done = false;
    act(() => {
      void showInfoDialog(PopupType.Error, 'Текст').then(() => {
        done = true;
      });
    });
    // An empty async `act` lets pending promise callbacks run, so the false below shows that the
    // promise is really still open and not merely late.
    await act(async () => undefined);
    expect(done).toBe(false);
    fireEvent.press(screen.getByText('ЗАКРЫТЬ'));
    // The close passes through a chain of promise callbacks before `done` is set, so they need a
    // turn to run after the press.
    await act(async () => undefined);
    expect(done).toBe(true);
  });

  it('a confirmation only runs its actions; the action closes the dialog', () => {
    renderWithHosts(null);
    const onYes = jest.fn();
    act(() => {
      // The no action comes before the yes action in the argument list. Here no closes the dialog,
      // while yes is a bare mock that does not.
      void showConfirmationDialog('Отменить запись?', (dialog) => dialog.close(), onYes);
    });
    expect(screen.getByText('Вопрос')).toBeTruthy();
    fireEvent.press(screen.getByText('ДА'));
    expect(onYes).toHaveBeenCalledTimes(1);
    // Still 1 after the yes press, because the dialog leaves closing to its actions; the no press
    // then brings it to 0.
    expect(openDialogCount()).toBe(1);
    fireEvent.press(screen.getByText('НЕТ'));
    expect(openDialogCount()).toBe(0);
  });

  it('the sign-out confirmation hands its dialog to the yes action', () => {
    renderWithHosts(null);
    const onYes = jest.fn();
    act(() => {
      void showConfirmationExitDialog(onYes);
    });
    expect(screen.getByText(tr('common.messages.exit'))).toBeTruthy();
    expect(screen.getByTestId('dialog-picture-exit_128.png')).toBeTruthy();
    fireEvent.press(screen.getByText('ВЫЙТИ'));
    // The action receives the control of a dialog that is still open, so it can close it itself or
    // leave that to the navigation.
    expect(onYes).toHaveBeenCalledWith(expect.objectContaining({ isOpen: true }));
  });
});

describe('the purchase rules', () => {
  it('shows only the links that are web links and opens them outside the app', () => {
    // The stub keeps the test from opening a real browser and records the address.
    const open = jest.spyOn(OpenExternalHelper, 'openUrl').mockResolvedValue();
    // One link of each kind: with a web scheme, without a scheme, and empty. Only the first gets a
    // button.
    ApplicationContext().mobileSettings = new ApiMobileSetting({
      offerUrl: 'https://club.example/offer',
      saleRuleUrl: 'club.example/rules',
      refundRuleUrl: '',
    });
    renderWithHosts(null);
    act(() => {
      void showSaleRulesDialog();
    });
    expect(screen.getByText('Ознакомьтесь с правилами совершения покупок')).toBeTruthy();
    expect(screen.queryByText('ПРАВИЛА ПОКУПОК')).toBeNull();
    expect(screen.queryByText('ПРАВИЛА ВОЗВРАТА')).toBeNull();
    fireEvent.press(screen.getByText('ДОГОВОР ОФЕРТЫ'));
    expect(open).toHaveBeenCalledWith('https://club.example/offer');
  });

  it('with no web link at all shows the text and the close button only', () => {
    // No links are given at all, so every link button has to be left out.
    ApplicationContext().mobileSettings = new ApiMobileSetting({});
    renderWithHosts(null);
    act(() => {
      void showSaleRulesDialog();
    });
    expect(screen.queryByText('ДОГОВОР ОФЕРТЫ')).toBeNull();
    fireEvent.press(screen.getByText('ЗАКРЫТЬ'));
    expect(openDialogCount()).toBe(0);
  });
});

describe('checkAuth', () => {
  it('lets a signed-in member through without a dialog', () => {
    renderWithHosts(null);
    expect(checkAuth()).toBe(true);
    expect(openDialogCount()).toBe(0);
  });

  it('answers false for a guest at once and asks to sign in; "sign in" asks the start for the sign-in screen', () => {
    // Undoes the sign-in from `beforeEach`, and must come before `checkAuth` reads the context.
    signOut();
    const { startBloc } = renderWithHosts(null);
    const add = startBloc.add;
    // Starts as true so that the false below can only come from `checkAuth`.
    let answer = true;
    act(() => {
      answer = checkAuth();
    });
    expect(answer).toBe(false);
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('ВОЙТИ'));
    expect(add).toHaveBeenCalledWith(expect.any(StartLoginEvent));
    // The start navigation replaces every route; until then the dialog stays.
    expect(openDialogCount()).toBe(1);
    // No start navigation runs in this test, so the cancel button is what takes the dialog away.
    fireEvent.press(screen.getByText('ОТМЕНА'));
    expect(openDialogCount()).toBe(0);
  });
});
