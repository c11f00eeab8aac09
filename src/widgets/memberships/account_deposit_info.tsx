import type { ReactElement } from 'react';

import { tr } from '../../app_localizations';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useBloc } from '../../bloc/bloc_provider';
import { MyAccountInfoBlocToken } from '../../blocs/my_account_info/my_account_info_bloc';
import { MyAccountInfoLoadedState, MyAccountInfoLoadingState } from '../../blocs/my_account_info/my_account_info_state';
import { StringUtils } from '../../utils/string_utils';

import { AccountInfo, AccountInfoLoading } from './account_info';

/** The member's deposit, as the balances holder has it. */
export function AccountDepositInfo(): ReactElement | null {
  const state = useBlocState(useBloc(MyAccountInfoBlocToken));
  if (state instanceof MyAccountInfoLoadingState) {
    return <AccountInfoLoading testID="account-deposit-loading" title={tr('common.captions.deposit')} />;
  }
  if (state instanceof MyAccountInfoLoadedState) {
    return (
      <AccountInfo
        testID="account-deposit"
        title={tr('common.captions.deposit')}
        value={StringUtils.formatCurrency(state.accountInfo.summ)}
      />
    );
  }
  return null;
}
