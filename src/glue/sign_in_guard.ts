import { createElement } from 'react';

import { ApplicationContext } from '../application_context';
import { showDialog } from '../widgets/dialogs/dialog_host';
import { LoginRequiredPopup } from '../widgets/dialogs/login_required_popup';

/** Asks a guest to sign in; settles once the dialog is closed. */
export function showLoginRequiredDialog(): Promise<void> {
  return showDialog(() => createElement(LoginRequiredPopup), { testID: 'login-required-dialog' }).closed.then(() => undefined);
}

/** The sign-in guard: true for a signed-in member; for a guest opens the sign-in dialog (not awaited) and answers false. */
export function checkAuth(): boolean {
  if (ApplicationContext().isUsedAuthenticated) return true;
  void showLoginRequiredDialog();
  return false;
}
