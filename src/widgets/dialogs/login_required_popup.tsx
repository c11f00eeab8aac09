import type { ReactElement } from 'react';

import { useAppLocalizations } from '../../app_localizations';
import { useBloc } from '../../bloc/bloc_provider';
import { StartBlocToken } from '../../blocs/start/start_bloc_token';
import { StartLoginEvent } from '../../blocs/start/start_event';

import { AlertYesNoImagePopup } from './alert_popup';
import { useDialogControl } from './dialog_host';

/**
 * Asks a guest to sign in. "Sign in" only asks the start for the sign-in
 * screen: the start navigation then replaces every route, this dialog included.
 */
export function LoginRequiredPopup(): ReactElement {
  const localizations = useAppLocalizations();
  const startBloc = useBloc(StartBlocToken);
  const dialog = useDialogControl();
  return (
    <AlertYesNoImagePopup
      message={localizations.tr('common.errors.loginRequired')}
      imageName="login_128_1.png"
      yesButtonCaption={localizations.tr('common.captions.sign-in')}
      noButtonCaption={localizations.tr('common.captions.cancel')}
      showYesButton
      onYes={() => startBloc.add(new StartLoginEvent())}
      onNo={() => dialog.close()}
    />
  );
}
