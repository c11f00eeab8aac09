/*
 * Checks which tab the holder opens on, how it reacts to tab changes and how its events print. The
 * items are shared between tests, which is harmless because their fields are read-only.
 */
import { collectStates } from '../../bloc/testing';

import { TabBloc } from './tab_bloc';
import { UpdateTab } from './tab_event';
import { TabItem } from './tab_item';
import { TabKey } from './tab_key';

const home = new TabItem(true, 'Главная', TabKey.home, 'home');
const trainings = new TabItem(false, 'Мои тренировки', TabKey.myTrainings, 'fitness-center');
const more = new TabItem(false, 'Ещё', TabKey.more, 'menu');

describe('TabBloc', () => {
  // In the first case home wins from second place because its default flag outranks list order.
  it.each([
    { name: 'the default tab', tabs: [trainings, home, more], active: TabKey.home },
    { name: 'the first tab when none is default', tabs: [trainings, more], active: TabKey.myTrainings },
  ])('starts on $name', ({ tabs, active }) => {
    const bloc = new TabBloc(tabs);
    expect(bloc.state.activeTab.key).toBe(active);
    expect(bloc.state.tabs).toBe(tabs);
  });

  // Three updates give two states: the second carries a different object and name but the same
  // key, so it counts as no change. The index 2 is the place of the last tab in the three-item
  // list.
  it('switches tabs, keeps its list, and passes on nothing for the active tab tapped again', async () => {
    const tabs = [home, trainings, more];
    const bloc = new TabBloc(tabs);
    const { states } = collectStates(bloc);
    bloc.add(new UpdateTab(more));
    // A fresh item with the same key is the same tab.
    bloc.add(new UpdateTab(new TabItem(false, 'другое имя', TabKey.more, 'menu')));
    bloc.add(new UpdateTab(home));
    await bloc.whenIdle();
    expect(states.map((s) => s.activeTab.key)).toEqual([TabKey.more, TabKey.home]);
    expect(states.every((s) => s.tabs === tabs)).toBe(true);
    expect(states[0]?.activeIndex).toBe(2);
  });

  it('writes its event and keys in their qualified form', () => {
    expect(String(new UpdateTab(home))).toBe('UpdateTab { tab: TabItem { key: TabKey.home } }');
  });
});
