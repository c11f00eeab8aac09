/*
 * Presents the error from its route as a readable text with an apology, and offers two controls: a
 * retry that sends a launch event to the start bloc, and a logo that opens the raw message. The
 * bloc's state comes back only as the busy state of the retry button; the text stays tied to the
 * route parameter. A different failure therefore shows when the route or its parameters are
 * replaced, not through the bloc's state alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, type ReactElement } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../app_localizations';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { LaunchAppInitEvent } from '../blocs/start/start_event';
import { AppStartingState } from '../blocs/start/start_state';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { getApplicationErrorText } from '../glue/widget_utils';
import { AppHelper } from '../utils/app_helper';
import { assetImage } from '../widgets/asset_images';
import MaterialIcons from '../widgets/icons/material_icons';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

export type ApplicationErrorScreenProps = NativeStackScreenProps<RootStackParamList, 'ApplicationErrorScreen'>;

/**
 * Where a failed start ends. The retry only asks the start to run again: the
 * screen itself never navigates, so the start navigation decides what replaces
 * it (the next screen, or a fresh error screen in its place after another failure).
 */
export function ApplicationErrorScreen({ route, navigation }: ApplicationErrorScreenProps): ReactElement {
  // Not copied into state, so replaced parameters show at the next render. The error may be
  // undefined, which getErrorText covers.
  const { error } = route.params;
  // The retry is sent to the same bloc whose state is watched below, so the starting state serves
  // as the acknowledgement of a tap.
  const startBloc = useBloc(StartBlocToken);
  // The retry's cold start is running: the member sees it work, and taps wait for its answer.
  const retrying = useBlocState(startBloc) instanceof AppStartingState;
  const localizations = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  // Points taken off the gaps, once or twice each: at 10 they are 120, 30 and 20 instead of 140,
  // 40 and 40. The value must not exceed 20, or the third height turns negative.
  const small = AppHelper.smallScreen10Minus;
  // Resolved during render with the current localizations, so the text isn't fixed at mount. An
  // absent error gives an empty string.
  const getErrorText = (): string => (error === undefined ? '' : getApplicationErrorText(error, localizations));
  // The disabled prop is what blocks repeated launches while a start is running;
  // accessibilityState only reports it, so both must follow the same flag. The logo hands on the
  // unchanged error object, which is how the details page can still show a message that this
  // screen replaces with a friendlier text.
  return wrapToAltTheme(
    <View testID="application-error-screen" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          testID="application-error-retry"
          accessibilityRole="button"
          accessibilityLabel={localizations.tr('views.application-error-screen.buttons.retry.tooltip')}
          accessibilityState={{ busy: retrying, disabled: retrying }}
          disabled={retrying}
          style={styles.leading}
          onPress={() => startBloc.add(new LaunchAppInitEvent())}
        >
          {retrying ? (
            <ActivityIndicator testID="application-error-retrying" color="#ffffff" />
          ) : (
            <MaterialIcons name="refresh" size={24} color="#ffffff" />
          )}
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={{ height: 140 - 2 * small }} testID="application-error-gap-1" />
        <Pressable
          testID="application-error-logo"
          accessibilityRole="button"
          accessibilityLabel={localizations.tr('views.application-error-screen.buttons.details.tooltip')}
          onPress={() => pushRoute(navigation, 'ApplicationErrorDetailsScreen', { error })}
        >
          <Image accessibilityIgnoresInvertColors source={assetImage('logo.png')} resizeMode="stretch" style={styles.logo} />
        </Pressable>
        <View style={{ height: 40 - small }} testID="application-error-gap-2" />
        <Text style={styles.error}>{getErrorText()}</Text>
        <View style={{ height: 40 - 2 * small }} testID="application-error-gap-3" />
        <Text style={styles.apology}>{localizations.tr('views.application-error-screen.messages.apology')}</Text>
      </View>
    </View>,
  );
}

/**
 * The retry button has a fixed 56-point box, so swapping the icon for the spinner doesn't move the
 * layout. The logo is stretched into a square, so an image with other proportions would look
 * distorted.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 16 },
  logo: { height: 100, width: 100 },
  error: { color: '#ffffff', fontSize: 20, textAlign: 'center' },
  apology: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
