/*
 * Opens the app's message, question and purchase dialogs and ties their buttons to actions. Each
 * function hands `showDialog` a builder for the popup element and returns a promise that settles
 * when that dialog closes. `showErrorDialog` is the exception: it chooses one of the others by
 * error type and does not wait for the closing. Texts, the sale flag and the rule links come from
 * the localisations and from `ApplicationContext`, so both have to be filled before a dialog is
 * opened.
 */
import { createElement } from 'react';

import { tr } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import { type ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AppHelper } from '../utils/app_helper';
import {
  AlertInfoImagePopup,
  AlertInfoPopup,
  AlertYesNoImagePopup,
  AlertYesNoPopup,
  PopupType,
} from '../widgets/dialogs/alert_popup';
import { type DialogControl, showDialog } from '../widgets/dialogs/dialog_host';
import { SaleRulesPopup } from '../widgets/dialogs/sale_rules_popup';

import { navigateToShoppingCatalog, rootStackOf } from './navigate_to';
import { showLoginRequiredDialog } from './sign_in_guard';

/**
 * A yes or no action of a dialog. It gets the dialog, because yes/no dialogs
 * never close by themselves: an action that should close it calls `dialog.close()`.
 */
export type DialogAction = (dialog: DialogControl) => void;

/**
 * Drops whatever value the dialog closed with, so callers learn only that it has closed.
 */
function closed(handle: { closed: Promise<unknown> }): Promise<void> {
  return handle.closed.then(() => undefined);
}

/** The shop catalog, filtered by the service ("" for none). */
function openShopCatalog(serviceId: string): void {
  // Goes through the app-wide root navigator, because a dialog is given no navigation object of
  // its own. If that is not ready, the request is dropped, not queued.
  const root = AppHelper.navState;
  if (!root.isReady()) return;
  navigateToShoppingCatalog(rootStackOf(root), { serviceId });
}

/** The error's own text: its localised key with the arguments in order, else its message. */
function errorDialogText(error: ApplicationError): string {
  // An empty key means there is none. Null arguments are turned into undefined, so `tr` is called
  // as if they had been left out, and placeholders stay visible.
  if (error.localizationKey !== '') return tr(error.localizationKey, error.args ?? undefined);
  return error.message;
}

const ERROR_PICTURE = 'error_128_1.png';
const IDEA_PICTURE = 'idea_128_1.png';

/** Shows the dialog that suits the error's type; settles once it is open, not when it closes. */
export async function showErrorDialog(error: ApplicationError): Promise<void> {
  const text = errorDialogText(error);
  // The dialogs are started with `void`, since awaiting them would hold the caller until the
  // member closes them. The login and apiError cases do not use `text`.
  switch (error.type) {
    case ApplicationErrorType.loginRequired:
      void showLoginRequiredDialog();
      return;
    case ApplicationErrorType.apiNoAbonement:
      // The free argument can be of another type; anything but a string counts as no service and
      // opens the catalog unfiltered.
      void showNoAbonementDialog(text, typeof error.arg === 'string' ? error.arg : '');
      return;
    case ApplicationErrorType.apiValidationError:
    case ApplicationErrorType.apiGeneralError:
    case ApplicationErrorType.apiKnownError:
    case ApplicationErrorType.noInternet:
    case ApplicationErrorType.databaseVersionMismatch:
      void showInfoImageDialog(ERROR_PICTURE, text);
      return;
    case ApplicationErrorType.logicError:
    case ApplicationErrorType.information:
      void showInfoImageDialog(IDEA_PICTURE, text);
      return;
    case ApplicationErrorType.apiError:
      // The error's own message and key are passed over here in favour of one fixed text.
      void showInfoImageDialog(ERROR_PICTURE, tr('common.errors.apiExceptionFriendlyError'));
      return;
    default:
      // Reached by types without a case of their own; these get the dialog without a picture.
      void showInfoDialog(PopupType.Error, text);
  }
}

/**
 * An empty `okButtonCaption` leaves the wording to the popup, which then shows its close caption
 * in upper case.
 */
export function showInfoDialog(
  popupType: PopupType,
  text: string,
  { okButtonCaption = '' }: { okButtonCaption?: string } = {},
): Promise<void> {
  return closed(
    showDialog(() => createElement(AlertInfoPopup, { message: text, popupType, okButtonCaption }), {
      testID: 'info-dialog',
    }),
  );
}

export function showInfoImageDialog(imageName: string, text: string): Promise<void> {
  return closed(
    showDialog(() => createElement(AlertInfoImagePopup, { message: text, imageName }), { testID: 'info-image-dialog' }),
  );
}

/** No membership allows this; the shop button shows only where the club sells in the app. */
export function showNoAbonementDialog(text: string, serviceId: string): Promise<void> {
  return closed(
    showDialog(
      (dialog) =>
        createElement(AlertYesNoImagePopup, {
          message: text,
          imageName: IDEA_PICTURE,
          yesButtonCaption: tr('popup.no-abonement-dialog.buttons.ok'),
          noButtonCaption: tr('popup.no-abonement-dialog.buttons.cancel'),
          showYesButton: ApplicationContext().mobileSettings.allowSale,
          // Closing comes first, so the dialog goes away even when the root navigator is not ready
          // and no catalog opens.
          onYes: () => {
            dialog.close();
            openShopCatalog(serviceId);
          },
          onNo: () => dialog.close(),
        }),
      { testID: 'no-abonement-dialog' },
    ),
  );
}

export function showNoAbonementInOrganizationDialog(): Promise<void> {
  // The club's name fills the placeholder of the text, and the empty service id means the shop
  // button opens the whole catalog.
  return showNoAbonementDialog(tr('common.errors.noActiveService', [ApplicationContext().organization.name]), '');
}

/**
 * `onNo` stands before `onYes`, and both have the same type, so swapped arguments would still
 * compile. Neither button closes the dialog: each action has to call `dialog.close()` itself, or
 * the returned promise stays pending.
 */
export function showConfirmationDialog(
  message: string,
  onNo: DialogAction,
  onYes: DialogAction,
  {
    yesButtonCaption = 'Да',
    noButtonCaption = 'Нет',
    popupType = PopupType.Question,
  }: { yesButtonCaption?: string; noButtonCaption?: string; popupType?: PopupType } = {},
): Promise<void> {
  return closed(
    showDialog(
      (dialog) =>
        createElement(AlertYesNoPopup, {
          message,
          yesButtonCaption,
          noButtonCaption,
          popupType,
          onYes: () => onYes(dialog),
          onNo: () => onNo(dialog),
        }),
      { testID: 'confirmation-dialog' },
    ),
  );
}

/**
 * Takes only a yes action. No closes the dialog by itself, but `onYes` must still close it.
 */
export function showConfirmationImageDialog(
  message: string,
  onYes: DialogAction,
  { imageName = IDEA_PICTURE }: { imageName?: string } = {},
): Promise<void> {
  return closed(
    showDialog(
      (dialog) =>
        createElement(AlertYesNoImagePopup, {
          message,
          imageName,
          yesButtonCaption: 'Да',
          noButtonCaption: 'Нет',
          showYesButton: true,
          onYes: () => onYes(dialog),
          onNo: () => dialog.close(),
        }),
      { testID: 'confirmation-image-dialog' },
    ),
  );
}

/** Asks before signing out; `onYes` signs out, and the start navigation then replaces every route. */
export function showConfirmationExitDialog(onYes: DialogAction): Promise<void> {
  return closed(
    showDialog(
      (dialog) =>
        createElement(AlertYesNoImagePopup, {
          message: tr('common.messages.exit'),
          imageName: 'exit_128.png',
          yesButtonCaption: tr('common.captions.sign-out'),
          noButtonCaption: tr('common.captions.cancel'),
          showYesButton: true,
          // Yes leaves the dialog open on purpose of the flow: once the start state changes,
          // `openAlone` in the start navigation closes all dialogs.
          onYes: () => onYes(dialog),
          onNo: () => dialog.close(),
        }),
      { testID: 'exit-dialog' },
    ),
  );
}

/** A training's video link is not a web link. */
export function showErrorDialog2(): Promise<void> {
  return showInfoDialog(PopupType.Error, tr('common.errors.errorVideoUrl'));
}

export function showSaleRulesDialog(): Promise<void> {
  // Read once, at the call: a settings object assigned to the context later does not reach a
  // dialog already open.
  const settings = ApplicationContext().mobileSettings;
  return closed(showDialog(() => createElement(SaleRulesPopup, { settings }), { testID: 'sale-rules-dialog' }));
}
