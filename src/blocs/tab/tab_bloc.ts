import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';

import { type TabEvent, UpdateTab } from './tab_event';
import type { TabItem } from './tab_item';
import { AppTab } from './tab_state';

/** Which tab of the home screen is active; keeps the tab list it was made with. */
export class TabBloc extends Bloc<TabEvent, AppTab> {
  constructor(tabs: readonly TabItem[]) {
    const first = tabs[0];
    if (first === undefined) throw new Error('TabBloc needs at least one tab');
    super(new AppTab(tabs.find((t) => t.isDefault) ?? first, tabs));
    this.on(UpdateTab, (event, emit) => emit(new AppTab(event.tab, this.state.tabs)));
  }
}

export const TabBlocToken = createBlocToken<TabBloc>('TabBloc');
