/*
 * Runs the real ThemeBloc against the app's storage, which is reset and initialised before each
 * test so that no stored name carries over. The tests add UpdateTheme events and then await
 * whenIdle, because the handler writes the theme's name to storage before it changes the theme or
 * emits. They cover the starting theme, a repeated update and a failed write.
 */
import { AppTheme } from '../../app_theme';
import { setBlocObserver } from '../../bloc/bloc_observer';
import { collectStates } from '../../bloc/testing';
import { MyStorge, resetMyStorgeForTests, StorageKeys } from '../../utils/my_storage';

import { ThemeBloc } from './theme_bloc';
import { UpdateTheme } from './theme_event';
import { ThemeInitial, ThemeLoaded } from './theme_state';

describe('ThemeBloc', () => {
  beforeEach(async () => {
    resetMyStorgeForTests();
    await MyStorge().init();
  });

  afterEach(() => {
    // The observer is set globally, so the recorder one test installs is replaced by an empty one.
    setBlocObserver({});
    jest.restoreAllMocks();
  });

  it('starts with a brand theme of its own, not the registry one', () => {
    const bloc = new ThemeBloc();
    expect(bloc.state).toBeInstanceOf(ThemeInitial);
    expect(bloc.theme.name).toBe('brand');
    expect(bloc.theme).not.toBe(AppTheme.findTheme('brand'));
  });

  it('stores the name, switches the theme and emits on every update, also of the same theme', async () => {
    const bloc = new ThemeBloc();
    const { states } = collectStates(bloc);
    const green = AppTheme.findTheme('green');
    bloc.add(new UpdateTheme(green));
    bloc.add(new UpdateTheme(green));
    await bloc.whenIdle();
    // Two ThemeLoaded objects around the same theme count as two states, since the bloc compares
    // by identity.
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof ThemeLoaded && s.theme === green)).toBe(true);
    expect(bloc.theme).toBe(green);
    expect(MyStorge().getValue(StorageKeys.appTheme)).toBe('green');
  });

  it('keeps the current theme when the name cannot be stored', async () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_b, e) => errors.push(e) });
    const failure = new Error('disk full');
    // Reaches the bloc because its handler gets this same object from MyStorge().
    jest.spyOn(MyStorge(), 'setValue').mockRejectedValue(failure);
    const bloc = new ThemeBloc();
    const before = bloc.theme;
    const { states } = collectStates(bloc);
    bloc.add(new UpdateTheme(AppTheme.findTheme('pink')));
    await bloc.whenIdle();
    expect(states).toEqual([]);
    expect(bloc.theme).toBe(before);
    expect(errors).toEqual([failure]);
  });
});
