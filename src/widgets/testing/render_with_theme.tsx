import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocProvider } from '../../bloc/bloc_provider';
import { ThemeBloc, ThemeBlocToken } from '../../blocs/theme/theme_bloc';
import type { MyTheme } from '../../models/my_theme';

/** Renders under a `ThemeBloc` that holds the given theme (the brand theme when none is given). */
export function renderWithTheme(ui: ReactElement, theme?: MyTheme): ReturnType<typeof render> & { bloc: ThemeBloc } {
  const bloc = new ThemeBloc();
  if (theme !== undefined) bloc.theme = theme;
  const result = render(
    <BlocProvider token={ThemeBlocToken} value={bloc}>
      {ui}
    </BlocProvider>,
  );
  return { ...result, bloc };
}
