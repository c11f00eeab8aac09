import type { ReactElement } from 'react';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { DataBlocType } from '../blocs/load_data/data_bloc_type';
import type { ApiClientAccountFlow } from '../models/api/api_client_account_flow';
import { DateUtils } from '../utils/date_utils';
import { StringUtils } from '../utils/string_utils';
import { BonusListRow, BonusListScreen, useOwnLoader } from '../widgets/bonus/bonus_list_screen';
import MaterialIcons from '../widgets/icons/material_icons';


/** A movement's amount: "+income" when points came in, otherwise "-outcome". */
export function flowAmountText(flow: ApiClientAccountFlow): string {
  return flow.incomeAmount > 0 ? `+${StringUtils.formatBonus(flow.incomeAmount)}` : `-${StringUtils.formatBonus(flow.outcomeAmount)}`;
}

/** A server date shown long; one the server wrote oddly is shown as written rather than failing the list. */
function longDate(text: string): string {
  try {
    return DateUtils.toLongDateString(text);
  } catch {
    return text;
  }
}

export function BonusHistoryRow({ flow }: { flow: ApiClientAccountFlow }): ReactElement {
  const income = flow.incomeAmount > 0;
  const data = useAppTheme().myTheme;
  return (
    <BonusListRow
      testID={income ? 'bonus-flow-income' : 'bonus-flow-outcome'}
      icon={<MaterialIcons name={income ? 'arrow-forward' : 'arrow-back'} size={24} color={income ? data.successTextColor : data.errorTextColor} />}
      title={longDate(flow.date)}
      subtitle={flow.description}
      trailing={flowAmountText(flow)}
    />
  );
}

/** The movements of the member's bonus account, as the server orders them. */
export function BonusHistoryScreen(): ReactElement {
  const state = useOwnLoader<ApiClientAccountFlow>(DataBlocType.BonusAssetFlows);
  return (
    <BonusListScreen<ApiClientAccountFlow>
      testID="bonus-history-screen"
      title={tr('views.bonus-history-screen.caption')}
      listKey="__bonusHistoryList__"
      state={state}
      renderRow={(flow) => <BonusHistoryRow flow={flow} />}
      emptyText={tr('views.bonus-history-screen.messages.empty')}
    />
  );
}
