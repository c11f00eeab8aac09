/*
 * Lets the member change local settings, each change being written to storage as it is made, with
 * no save step. The switches take their values from the application context, while the hours field
 * keeps its own text so that it can be empty during editing. The calendar part appears once the
 * zone check is done and the device qualifies. Turning auto-add on also asks for access to the
 * calendar, and a refusal leads to a message, not to a reversal.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { showInfoDialog } from '../glue/support_popup';
import { DeviceTargetPlatform } from '../models/device_target_platform';
import { deviceCalendar } from '../platform/device_calendar/device_calendar';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { MyStorge, StorageKeys } from '../utils/my_storage';
import { TimeZoneLocal } from '../utils/timezone_local';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AppBarGradient } from '../widgets/app_bar_gradient';
import { PopupType } from '../widgets/dialogs/alert_popup';
import { CalendarSelectorField } from '../widgets/fields/calendar_selector_field';
import { SwitchField } from '../widgets/fields/switch_field';
import MaterialIcons from '../widgets/icons/material_icons';
import { useZoneChecked } from '../widgets/use_zone_checked';

/** Calendar entries need a known device that keeps zoned times: iOS, or Android 10 and later, with the zone data loaded. */
function calendarSupported(): boolean {
  const device = AppHelper.deviceInfo;
  // Without device info the platform can't be judged, so the options stay hidden.
  if (device === undefined) return false;
  // The SDK number counts on Android only: 29 passes and 28 doesn't, while iOS passes with any
  // number. Other platforms fail both branches.
  const platformOk =
    device.platform === DeviceTargetPlatform.iOS || (device.platform === DeviceTargetPlatform.Android && device.sdkInt >= 29);
  // The zone flag can still be switched off by a running zone check, so this result is dependable
  // only afterwards. The page therefore tests zoneChecked before it calls this function.
  return platformOk && TimeZoneLocal.supportTimeZone;
}

/** Keeps at most two digits of what was typed. */
function hoursText(text: string): string {
  // Filtering has to come before the cut: "1a23" gives "12", whereas cutting first would leave
  // only "1". The result is empty or one or two digits, so it can stand for 0 to 99.
  return text.replace(/\D/g, '').slice(0, 2);
}

/**
 * Runs for both positions of the switch. The caller doesn't await it, so the dialog shown at the
 * end holds up nothing else on the page.
 */
async function onAutoAddChanged(value: boolean): Promise<void> {
  // Awaited before the permission request, so the choice is stored whatever the answer turns out
  // to be.
  await MyStorge().setBoolValue(StorageKeys.autoAddEventsToCalendar, value);
  // Switching off needs no access to the calendar, so nothing is asked.
  if (!value) return;
  // Asked each time the switch is turned on, not just the first time. A grant ends the function
  // without any message.
  if (await deviceCalendar.requestPermission()) return;
  // The setting stays on: the calendar code checks the permission again before it adds anything.
  await showInfoDialog(PopupType.Info, tr('views.application-settings-screen.errors.noAccessToCalendar'), {
    okButtonCaption: tr('common.captions.ok'),
  });
}

/** The member's local settings: push banners while the app is open, and trainings in the phone's calendar. */
export function ApplicationSettingsScreen(): ReactElement {
  const theme = useAppTheme();
  // Read from the context directly, because the page can also be rendered outside a navigator;
  // navigation is then undefined and the back button is left out.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  // The initialiser runs for the first render only. From then on the field owns its text, and
  // hours changed elsewhere don't show until the page is mounted again.
  const [hours, setHours] = useState(() => String(ApplicationContext().addEventToCalendarIfBeforeStartXHours));
  const base = theme.baseTheme;
  const textStyle = [base.textTheme.bodyText2, styles.text16];
  const helpTextStyle = [theme.myTheme.hintTextStyle, styles.text12];
  const onBar = base.colorScheme.onPrimary;
  // Stored settings, read at each build.
  const showPushes = useApplicationContext((c) => c.showPushesInActiveApp);
  // No local copy is kept for either switch: after a write the new value has to come back through
  // this hook, or the switch would stay in its old position.
  const autoAdd = useApplicationContext((c) => c.autoAddEventsToCalendar);
  // Called unconditionally, as hooks must be, although its result matters only to the calendar
  // part. When the check ends, this hook is what brings the page to render again.
  const zoneChecked = useZoneChecked();

  // Typing "05" shows "05" but stores 5, so the field reads "5" when the page is next opened.
  const onHoursChanged = (typed: string) => {
    const text = hoursText(typed);
    // Set before the test for empty text, so the member can clear the field on screen even though
    // storage keeps the old number.
    setHours(text);
    // An emptied field keeps the stored hours.
    if (text === '') return;
    // The text holds one or two digits at this point, so the parse can't give NaN. The write isn't
    // awaited, since the field shows its own state and not the stored value.
    void MyStorge().setIntValue(StorageKeys.addEventToCalendarIfBeforeStartXHours, Number.parseInt(text, 10));
  };

  // The push switch stands outside the condition and is offered on every device. In the hours
  // field the maxLength and number pad only guide typing; the filter in onHoursChanged is what
  // guarantees digits. Its inline colour comes after textStyle in the style array and so overrides
  // the body text colour.
  return (
    <View testID="application-settings-screen" style={[styles.page, { backgroundColor: base.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <AppBarGradient />
        <View style={styles.appBarRow}>
          {navigation?.canGoBack() ? (
            <AppBarBackButton testID="application-settings-back" color={onBar} style={styles.leading} onPress={() => navigation.goBack()} />
          ) : null}
          <Text accessibilityRole="header" style={[base.primaryTextTheme.headline6, styles.title, { color: onBar }]}>
            {tr('views.application-settings-screen.caption')}
          </Text>
        </View>
      </View>
      <ScrollView>
        <View style={styles.gap20} />
        <SwitchField
          testID="push-in-active-app-switch"
          enabled
          value={showPushes}
          leading={<MaterialIcons name="notifications" size={24} color={base.iconColor} />}
          title={<Text style={textStyle}>{tr('views.application-settings-screen.fields.showPushInActiveApp.caption')}</Text>}
          onChanged={(value) => void MyStorge().setBoolValue(StorageKeys.showPushInActiveApplication, value)}
        />
        {zoneChecked && calendarSupported() ? (
          <View testID="calendar-settings">
            <View style={styles.gap20} />
            <CalendarSelectorField />
            <View style={styles.gap20} />
            <View style={styles.autoAdd}>
              <SwitchField
                testID="auto-add-to-calendar-switch"
                enabled
                value={autoAdd}
                contentPadding={0}
                title={
                  <Text style={[textStyle, styles.autoAddTitle]}>
                    {tr('views.application-settings-screen.fields.autoAddToCalendar.caption')}
                  </Text>
                }
                onChanged={(value) => void onAutoAddChanged(value)}
              />
            </View>
            <View style={styles.gap20} />
            <View style={styles.hoursRow}>
              <Text numberOfLines={5} style={[textStyle, styles.hoursLabel]}>
                {tr('views.application-settings-screen.fields.hoursBeforeStart.caption')}
              </Text>
              <TextInput
                testID="calendar-hours-field"
                accessibilityLabel={tr('views.application-settings-screen.fields.hoursBeforeStart.tooltip')}
                value={hours}
                onChangeText={onHoursChanged}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={2}
                contextMenuHidden
                selectTextOnFocus={false}
                style={[
                  styles.hoursField,
                  textStyle,
                  { borderColor: base.dividerColor, color: base.colorScheme.onBackground },
                ]}
              />
            </View>
            <View style={styles.gap10} />
            <Text numberOfLines={5} style={[helpTextStyle, styles.help]}>
              {tr('views.application-settings-screen.fields.hoursBeforeStart.help')}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Hidden overflow clips the gradient to the bar's bounds. The back button is positioned
 * absolutely, so the title is centred on the full width of the bar whether the button is shown or
 * not.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { overflow: 'hidden' },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leading: { position: 'absolute', left: 0 },
  title: { textAlign: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  text16: { fontSize: 16 },
  text12: { fontSize: 12 },
  autoAdd: { paddingHorizontal: 17 },
  // The switch row pulls its title left; the title keeps an inner space of 15.
  autoAddTitle: { paddingLeft: 27 },
  hoursRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  hoursLabel: { flex: 1, marginRight: 20 },
  hoursField: { width: 55, height: 30, borderWidth: 1, borderRadius: 4, textAlign: 'center', paddingVertical: 0 },
  help: { paddingHorizontal: 20 },
});
