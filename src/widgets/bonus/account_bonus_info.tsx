/*
 * Shows the bonus balance from the account info bloc and opens the bonus account when tapped. The
 * bloc's state decides the output: a placeholder while loading, the formatted sum once loaded, and
 * nothing otherwise.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import { useBlocState } from '../../bloc/bloc_hooks';
import { useBloc } from '../../bloc/bloc_provider';
import { MyAccountInfoBlocToken } from '../../blocs/my_account_info/my_account_info_bloc';
import { MyAccountInfoLoadedState, MyAccountInfoLoadingState } from '../../blocs/my_account_info/my_account_info_state';
import { navigateToBonusAccountScreen, type AppNavigation } from '../../glue/navigate_to';
import { cssWithOpacity } from '../../models/my_theme_colors';
import { StringUtils } from '../../utils/string_utils';
import MaterialIcons from '../icons/material_icons';
import { AccountInfo, AccountInfoLoading } from '../memberships/account_info';

/** The member's bonus balance; a tap opens the bonus account. */
export function AccountBonusInfo(): ReactElement | null {
  const theme = useToolkitTheme();
  const navigation = useNavigation<AppNavigation>();
  const state = useBlocState(useBloc(MyAccountInfoBlocToken));
  if (state instanceof MyAccountInfoLoadingState) {
    return <AccountInfoLoading testID="account-bonus-loading" title={tr('common.captions.bonuses')} />;
  }
  // States other than loading and loaded, a failure among them, render nothing. The check also
  // narrows the type, which lets the code below read bonusInfo.
  if (!(state instanceof MyAccountInfoLoadedState)) return null;
  // The function is looked up on the component at the time of the tap, so replacing that property
  // changes where the tap leads.
  const open = () => AccountBonusInfo.navigateToBonusAccountScreen(navigation, state);
  return (
    <AccountInfo
      testID="account-bonus"
      title={tr('common.captions.mybonuses')}
      value={StringUtils.formatBonus(state.bonusInfo.summ)}
      onTap={open}
    >
      <MaterialIcons
        name="more-horiz"
        size={22}
        color={cssWithOpacity(String(theme.colorScheme.onBackground), 0.2)}
        style={styles.more}
      />
    </AccountInfo>
  );
}

// Exposed as a property so that the navigation step can be reached, or swapped, through the
// component itself.
AccountBonusInfo.navigateToBonusAccountScreen = navigateToBonusAccountScreen;

const styles = StyleSheet.create({
  more: { position: 'absolute', right: 12, bottom: 5 },
});
