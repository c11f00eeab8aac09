/*
 * Draws a title, an introduction and one button, centred on the page. The texts are looked up by
 * localization key on each render, and a press hands the screen's own `navigation` to `pushRoute`.
 * The page keeps no state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { WELCOME_GROUND, WELCOME_TEXT } from '../models/fixed_ground_colors';

/** A welcome page with a start button that leads to the sign-in screen. */
export function WelcomeScreen({ navigation }: NativeStackScreenProps<RootStackParamList, '/WelcomeScreen'>): ReactElement {
  // The caption key is used twice, as the accessibility label and as the visible text; change both
  // together, or a screen reader will announce something other than what is shown.
  return (
    <View testID="welcome-screen" style={styles.page}>
      <Text style={[styles.text, styles.title]}>{tr('views.welcome-screen.headers.welcome')}</Text>
      <Text style={[styles.text, styles.body]}>{tr('views.welcome-screen.messages.intro')}</Text>
      <Pressable
        testID="welcome-start"
        accessibilityRole="button"
        accessibilityLabel={tr('views.welcome-screen.buttons.start.caption')}
        style={styles.button}
        onPress={() => pushRoute(navigation, '/AuthenticationScreen')}
      >
        <Text style={styles.buttonText}>{tr('views.welcome-screen.buttons.start.caption')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `elevation` draws the button's shadow on Android and the `shadow*` values draw it on iOS, so
 * both are needed. `text` is the base that `title` and `body` extend with a size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WELCOME_GROUND, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: WELCOME_TEXT, textAlign: 'center', textDecorationLine: 'none' },
  title: { fontSize: 40 },
  body: { fontSize: 15, marginVertical: 16 },
  button: {
    backgroundColor: '#e0e0e0',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 14, fontWeight: '500' },
});
