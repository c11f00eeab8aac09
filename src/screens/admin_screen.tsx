/*
 * Builds a read-only page from the app version and the stored sign-in values. One snapshot is
 * taken from the device info and storage at mount, turned into text lines, and the phone and
 * device identifier are masked just before display. The back button depends on the surrounding
 * navigation; without a navigator or a safe area provider the page still renders, with no button
 * and no top padding.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { AppBarBackButton } from '../widgets/app_bar_back_button';

const MASK = '•';

/** Every character but the last four hidden, so the screen never shows a whole identifier. */
export function maskIdentifier(value: string): string {
  // Splitting by code points keeps surrogate pairs whole, so such a character counts as one and
  // isn't cut in half.
  const chars = Array.from(value);
  // The floor of zero is needed because repeat throws on a negative count. Ten characters give 6
  // hidden; three give 0.
  const shown = Math.max(0, chars.length - 4);
  return MASK.repeat(shown) + chars.slice(shown).join('');
}

/**
 * The check code is reduced to a flag, so its text never enters the component's state. The phone
 * and deviceId are held unmasked and must pass through maskIdentifier before they are rendered.
 */
interface AdminValues {
  version: string;
  hasCheckCode: boolean;
  phone: string;
  deviceId: string;
}

/**
 * Missing values become empty strings, so the masking never meets undefined. An absent check code
 * and an empty one both count as not saved.
 */
function readValues(): AdminValues {
  const storage = MyStorge();
  return {
    version: AppHelper.deviceInfo?.appVersion ?? '',
    hasCheckCode: (storage.getValue(StorageKeys.checkCode) ?? '') !== '',
    phone: storage.getValue(StorageKeys.phoneNumber) ?? '',
    deviceId: storage.getValue(StorageKeys.deviceId) ?? '',
  };
}

/**
 * The hidden service page: the app version and the stored sign-in identifiers,
 * masked; the check code and the PIN are never shown, only whether a check code is kept.
 */
export function AdminScreen(): ReactElement {
  // The function itself is passed, not its result, so it supplies the initial state only. Values
  // stored later appear once the page is mounted again.
  const [values] = useState(readValues);
  const theme = useToolkitTheme();
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const textStyle = [theme.textTheme.subtitle1, styles.entry];
  const onBar = theme.colorScheme.onPrimary;
  // Each line also serves as its React key below, which works because the three prefixes differ.
  const entries = [
    `Version: ${values.version}`,
    `CC: ${tr(values.hasCheckCode ? 'views.admin-screen.messages.checkCodeSaved' : 'views.admin-screen.messages.checkCodeNotSaved')}`,
    `PN: ${maskIdentifier(values.phone)}`,
  ];
  return (
    <View testID="admin-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: theme.primaryColor, paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.appBarRow}>
          {navigation?.canGoBack() ? (
            <AppBarBackButton testID="admin-back" color={onBar} style={styles.leading} onPress={() => navigation.goBack()} />
          ) : null}
          <Text accessibilityRole="header" style={[theme.primaryTextTheme.headline6, styles.title, { color: onBar }]}>
            Admin
          </Text>
        </View>
      </View>
      <ScrollView>
        {entries.map((text) => (
          <View key={text}>
            <Text style={textStyle}>{text}</Text>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          </View>
        ))}
        <View>
          <Text testID="admin-device-id" numberOfLines={3} style={textStyle}>
            {maskIdentifier(values.deviceId)}
          </Text>
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The leading button is positioned absolutely, outside the row's flow, so the title stays centred
 * with or without it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {},
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leading: { position: 'absolute', left: 0 },
  title: { textAlign: 'center' },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
