import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { useBlocState } from './bloc/bloc_hooks';
import { useBloc } from './bloc/bloc_provider';
import { ThemeBlocToken } from './blocs/theme/theme_bloc';
import { BrandTheme, brandPalette } from './models/brand_theme';
import {
  blackPalette,
  bluePalette,
  greenPalette,
  lilac2Palette,
  orangePalette,
  pinkLightPalette,
  pinkPalette,
} from './models/default_theme';
import { MyTheme } from './models/my_theme';
import type { ToolkitTheme } from './models/my_theme_toolkit';

/** The named themes in registry order; each is built the first time it is asked for. */
const THEME_MAKERS: readonly (readonly [name: string, make: () => MyTheme])[] = [
  [orangePalette.name, MyTheme.orangeTheme],
  [greenPalette.name, MyTheme.greenTheme],
  [bluePalette.name, MyTheme.blueTheme],
  [lilac2Palette.name, MyTheme.lilacTheme2],
  [blackPalette.name, MyTheme.blackTheme],
  [pinkLightPalette.name, MyTheme.pinkLightTheme],
  [pinkPalette.name, MyTheme.pinkTheme],
  [brandPalette.name, () => new BrandTheme()],
];

const built = new Map<string, MyTheme>();
let themes: MyTheme[] | undefined;

/** The theme at that place of the registry, built once for the process. */
function themeAt(index: number): MyTheme {
  const [name, make] = THEME_MAKERS[index] as readonly [string, () => MyTheme];
  let theme = built.get(name);
  if (theme === undefined) {
    theme = make();
    built.set(name, theme);
  }
  return theme;
}

/** The registry of the named themes, made at first use and kept for the process. */
export const AppTheme = {
  getThemes(): MyTheme[] {
    themes ??= THEME_MAKERS.map((_entry, index) => themeAt(index));
    return themes;
  },

  /** The theme of that exact name; "orange" for none or an unknown name. */
  findTheme(name: string | null | undefined): MyTheme {
    const indexOf = (wanted: string) => THEME_MAKERS.findIndex(([known]) => known === wanted);
    const found = indexOf(name ?? 'orange');
    // Only the theme asked for is built: the start needs one of eight.
    return themeAt(found === -1 ? indexOf('orange') : found);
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
