import { createElement, type ReactElement } from 'react';

import { AppLocalizations, tr } from '../app_localizations';
import { CheckClientCanOpenScheduleEvent } from '../blocs/client_can_open_schedule/client_can_open_schedule_event';
import { LoadMyAbonementEvent } from '../blocs/my_abonement/my_abonement_event';
import { LoadMyAccountInfoEvent } from '../blocs/my_account_info/my_account_info_event';
import { type LongLivedBlocs, MyBlocsStatic } from '../blocs/my_blocs_static';
import { LoadMyIdentityCardEvent } from '../blocs/my_identity_card/my_identity_card_event';
import { type ApplicationError, ApplicationErrorType } from '../models/application_error';
import { deviceCalendar } from '../platform/device_calendar/device_calendar';
import { AppHelper } from '../utils/app_helper';
import { AdminButton, VersionButton } from '../widgets/admin_entry';
import { PopupType } from '../widgets/dialogs/alert_popup';

import { showInfoDialog } from './support_popup';

/** The text an error shows in place of a list and on the error screen; never fails. */
export function getApplicationErrorText(error: ApplicationError, localizations: AppLocalizations = AppLocalizations.of()): string {
  // The server's own words for its general and validation errors.
  if (error.type === ApplicationErrorType.apiGeneralError || error.type === ApplicationErrorType.apiValidationError) {
    return error.message;
  }
  try {
    if (error.localizationKey === '') return localizations.tr('common.errors.apiExceptionFriendlyError');
    // The arguments fill the text's places, so none of them shows as a bare "{}".
    return localizations.tr(error.localizationKey, error.args ?? undefined);
  } catch (failure) {
    AppHelper.logException(failure, 'getApplicationErrorText');
    return 'Произошла внутренняя ошибка!';
  }
}

/** Process-wide flags of notices shown once per run. */
export const OneTimeNotification = {
  /** The home screen tries the acting-profile notice only while this is false. */
  profileNotificationShown: false,
};

type MembershipHolders = Pick<LongLivedBlocs, 'myAbonementBloc' | 'myAccountInfoBloc' | 'clientCanOpenScheduleBloc' | 'myIdentityCardBloc'>;

/** Asks the given holders to reload the memberships, balances and booking access, and the identity card when asked. */
export function reloadMemberships(holders: MembershipHolders, { refreshIdentityCard = false }: { refreshIdentityCard?: boolean } = {}): void {
  holders.myAbonementBloc.add(new LoadMyAbonementEvent(0));
  holders.myAccountInfoBloc.add(new LoadMyAccountInfoEvent(0));
  holders.clientCanOpenScheduleBloc.add(new CheckClientCanOpenScheduleEvent(0));
  if (refreshIdentityCard) holders.myIdentityCardBloc.add(new LoadMyIdentityCardEvent());
}

/** Reloads the memberships, balances and booking access, and the identity card when asked; never fails. */
export function refreshUserAbonementData(options: { refreshIdentityCard?: boolean } = {}): void {
  try {
    reloadMemberships(MyBlocsStatic, options);
  } catch {
    // A refresh asked for before the holders exist has nothing to reload.
  }
}

/** Asks for calendar access; when it is refused, tells the member and answers false once they close the notice. */
export async function requestCalendarPermission(): Promise<boolean> {
  if (await deviceCalendar.requestPermission()) return true;
  await showInfoDialog(PopupType.Info, tr('common.errors.noAccessToCalendar'), {
    okButtonCaption: tr('common.captions.ok').toUpperCase(),
  });
  return false;
}

/** The version label of the More tab; a double tap opens the service screen. */
export function buildVersionButton(): ReactElement {
  return createElement(VersionButton);
}

/** The invisible strip of the More tab; a double tap opens the service screen. */
export function buildAdminButton(): ReactElement {
  return createElement(AdminButton);
}
