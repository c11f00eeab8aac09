import { Bloc } from '../../bloc/bloc';
import { createBlocToken } from '../../bloc/bloc_token';
import { BrandTheme } from '../../models/brand_theme';
import type { MyTheme } from '../../models/my_theme';
import { MyStorge, StorageKeys } from '../../utils/my_storage';

import { type ThemeEvent, UpdateTheme } from './theme_event';
import { ThemeInitial, ThemeLoaded, type ThemeState } from './theme_state';

/** Holds the current colour theme of the whole app. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  /** The current theme; what `useAppTheme` answers. */
  theme: MyTheme;

  constructor() {
    // Built once: a theme is a good deal of colour work on a slow phone.
    const initial = new BrandTheme();
    super(new ThemeInitial(initial), { equality: 'identity' });
    this.theme = initial;
    this.on(UpdateTheme, async (event, emit) => {
      // A failed write ends here, before the theme changes; the observer records it.
      await MyStorge().setValue(StorageKeys.appTheme, event.theme.name);
      this.theme = event.theme;
      emit(new ThemeLoaded(event.theme));
    });
  }
}

export const ThemeBlocToken = createBlocToken<ThemeBloc>('ThemeBloc');
