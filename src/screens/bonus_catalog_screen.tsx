/*
 * Lists the ways of earning points by handing the state of a bonus list loader to the shared list
 * screen, with one row drawn per bonus.
 */
import type { ReactElement } from 'react';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { DataBlocType } from '../blocs/load_data/data_bloc_type';
import type { ApiBonus } from '../models/api/api_bonus';
import { StringUtils } from '../utils/string_utils';
import { BonusListRow, BonusListScreen, useOwnLoader } from '../widgets/bonus/bonus_list_screen';
import FontAwesome5 from '../widgets/icons/font_awesome5';


/**
 * The plus sign is fixed here and the number goes through formatBonus, so 1250 points show as a
 * plus followed by the grouped number.
 */
export function BonusCatalogRow({ bonus }: { bonus: ApiBonus }): ReactElement {
  const green = useAppTheme().myTheme.successTextColor;
  return (
    <BonusListRow
      testID="bonus-catalog-row"
      icon={<FontAwesome5 name="award" solid size={24} color={green} />}
      title={bonus.displayText}
      trailing={`+${StringUtils.formatBonus(bonus.pointCount)}`}
    />
  );
}

/** The ways of earning bonus points. */
export function BonusCatalogScreen(): ReactElement {
  // The data type chosen here and the ApiBonus type argument must describe the same records, since
  // renderRow reads displayText and pointCount from them.
  const state = useOwnLoader<ApiBonus>(DataBlocType.BonusList);
  return (
    <BonusListScreen<ApiBonus>
      testID="bonus-catalog-screen"
      title={tr('views.bonus-catalog-screen.caption')}
      listKey="__bonusCatalogList__"
      state={state}
      renderRow={(bonus) => <BonusCatalogRow bonus={bonus} />}
      emptyText={tr('views.bonus-catalog-screen.messages.empty')}
    />
  );
}
