import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { useBloc } from './bloc/bloc_provider';
import { useBlocState } from './bloc/bloc_hooks';
import { ThemeBlocToken } from './blocs/theme/theme_bloc';
import { BrandTheme } from './models/brand_theme';
import { MyTheme } from './models/my_theme';
import type { ToolkitTheme } from './models/my_theme_toolkit';

let themes: MyTheme[] | undefined;

/** The registry of the named themes, made at first use and kept for the process. */
export const AppTheme = {
  getThemes(): MyTheme[] {
    themes ??= [
      MyTheme.orangeTheme(),
      MyTheme.greenTheme(),
      MyTheme.blueTheme(),
      MyTheme.lilacTheme2(),
      MyTheme.blackTheme(),
      MyTheme.pinkLightTheme(),
      MyTheme.pinkTheme(),
      new BrandTheme(),
    ];
    return themes;
  },

  /** The theme of that exact name; "orange" for none or an unknown name. */
  findTheme(name: string | null | undefined): MyTheme {
    const list = AppTheme.getThemes();
    const wanted = name ?? 'orange';
    return list.find((t) => t.name === wanted) ?? (list.find((t) => t.name === 'orange') as MyTheme);
  },
};

/**
 * The current theme: the one the provided `ThemeBloc` holds. The component
 * renders again whenever the holder emits.
 */
export function useAppTheme(): MyTheme {
  const bloc = useBloc(ThemeBlocToken);
  useBlocState(bloc);
  return bloc.theme;
}

const ToolkitThemeContext = createContext<ToolkitTheme | null>(null);

/** Puts a toolkit look over a subtree (the alternative look of the gradient screens). */
export function ToolkitThemeProvider({ theme, children }: { theme: ToolkitTheme; children?: ReactNode }): ReactElement {
  return <ToolkitThemeContext.Provider value={theme}>{children}</ToolkitThemeContext.Provider>;
}

/** The toolkit look in effect here: the alternative one under `wrapToAltTheme`, else the base one. */
export function useToolkitTheme(): ToolkitTheme {
  const provided = useContext(ToolkitThemeContext);
  const theme = useAppTheme();
  return provided ?? theme.baseTheme;
}
