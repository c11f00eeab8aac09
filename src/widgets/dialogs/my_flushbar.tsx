/*
 * Builds the content of a short notice bar and hands it to the notice host, which owns its timing
 * and placement. The localised variant only resolves its text and then goes through `show`, so
 * both share one path. Neither returns the notice's handle, so a caller can't take the bar off
 * early.
 */
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr, type TrKey } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import MaterialIcons from '../icons/material_icons';

import { showNotice } from './notice_host';

/**
 * Decides the icon and its colour: `susscess` gets the green check, and the other value the
 * warning icon in the theme's error colour.
 */
export enum FlushbarType {
  susscess = 'susscess',
  error = 'error',
}

const SUCCESS_GREEN = '#4caf50';

function FlushbarView({ message, type }: { message: string; type: FlushbarType }): ReactElement {
  const theme = useAppTheme();
  return (
    <View testID="flushbar" accessibilityLiveRegion="polite" style={styles.bar}>
      {type === FlushbarType.susscess ? (
        <MaterialIcons testID="flushbar-success-icon" name="check-circle" size={24} color={SUCCESS_GREEN} />
      ) : (
        <MaterialIcons testID="flushbar-warning-icon" name="warning" size={28} color={theme.baseTheme.errorColor} />
      )}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/** The short notice bar at the bottom of the screen; it neither blocks the screen nor is awaited. */
export const MyFlushbar = {
  show(
    message: string,
    { duration = 3, type = FlushbarType.susscess, testID = 'my-flushbar' }: { duration?: number; type?: FlushbarType; testID?: string } = {},
  ): void {
    // Durations come in seconds and the host wants milliseconds, so 3 becomes 3000. No position is
    // given, which puts the bar at the bottom edge.
    showNotice({
      content: createElement(FlushbarView, { message, type }),
      durationMs: duration * 1000,
      testID,
    });
  },

  /** `show` with the localised text of the key, the arguments filling its "{}" places in order. */
  showlt(
    key: TrKey,
    type: FlushbarType,
    { duration = 3, localizationTextArgs = [] }: { duration?: number; localizationTextArgs?: readonly string[] } = {},
  ): void {
    // No test id is passed on, so these bars carry the default `my-flushbar`.
    MyFlushbar.show(tr(key, localizationTextArgs), { duration, type });
  },
};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#303030', padding: 16 },
  message: { flex: 1, marginLeft: 12, color: '#ffffff', fontSize: 14 },
});
