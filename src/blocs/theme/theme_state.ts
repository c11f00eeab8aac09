import type { MyTheme } from '../../models/my_theme';

// Compared by identity: every update reaches the root, also with the same theme.
export abstract class ThemeState {
  constructor(readonly theme: MyTheme) {}
}

export class ThemeInitial extends ThemeState {}

export class ThemeLoaded extends ThemeState {}
