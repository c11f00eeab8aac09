/*
 * Shows the message of the error received as a route parameter, as centred text in a scrollable
 * area under a back button. The page keeps no state of its own, and going back is its only action.
 * A missing error or a missing message gives an empty text instead of a crash.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import type { RootStackParamList } from '../glue/app_routes';
import MaterialIcons from '../widgets/icons/material_icons';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

export type ApplicationErrorDetailsScreenProps = NativeStackScreenProps<RootStackParamList, 'ApplicationErrorDetailsScreen'>;

/** The failure's raw message, as it was raised, for whoever has to look into it. */
export function ApplicationErrorDetailsScreen({ route, navigation }: ApplicationErrorDetailsScreenProps): ReactElement {
  const { error } = route.params;
  // Null when no safe area provider is above, in which case the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The wrapper is called as a plain function that receives the finished element, so the hook
  // above has to run before it in this component's own body.
  return wrapToAltTheme(
    <View testID="application-error-details-screen" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <Pressable
          testID="application-error-details-back"
          accessibilityRole="button"
          accessibilityLabel={tr('common.captions.back')}
          style={styles.leading}
          onPress={() => navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <Text testID="application-error-details-message" style={styles.message}>
          {error?.message ?? ''}
        </Text>
      </ScrollView>
    </View>,
  );
}

/**
 * The page sets no background of its own, so the white icon and text depend on what is drawn
 * behind them. The bar's height is the top inset plus the 56-point button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, alignItems: 'center' },
  message: { color: '#ffffff', fontSize: 20, textAlign: 'center' },
});
