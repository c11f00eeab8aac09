/*
 * Carries the chosen theme to ThemeBloc, which handles UpdateTheme by class.
 */
import type { MyTheme } from '../../models/my_theme';

export abstract class ThemeEvent {}

export class UpdateTheme extends ThemeEvent {
  constructor(readonly theme: MyTheme) {
    super();
  }
}
