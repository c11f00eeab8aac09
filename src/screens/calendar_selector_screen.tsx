/*
 * Lists the device's calendars on a page of their own and reports the chosen one through a
 * callback in the route params. An effect that runs once on mount asks the calendar manager for
 * the list and puts it into component state, which feeds the list. A tap runs through the
 * pick-once hook to the opener's callback, and only then is the page closed. The page stores no
 * choice itself, so the opener has to keep what it receives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import type { DeviceCalendar } from '../platform/device_calendar/types';
import { DeviceCalendarManager } from '../utils/device_calendar_manager';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { usePickOnce } from '../widgets/use_pick_once';

type Props = NativeStackScreenProps<RootStackParamList, '/CalendarSelectorScreen'>;

/** The device's writable calendars, read afresh; a tap hands the calendar to the opener and closes the page. */
export function CalendarSelectorScreen({ navigation, route }: Props): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  const [calendars, setCalendars] = useState<DeviceCalendar[]>([]);
  // The empty dependency list makes this one read per mount. A failed read is swallowed, so the
  // page stays up with an empty list.
  useEffect(() => {
    let mounted = true;
    DeviceCalendarManager()
      .getCalendars({ force: true })
      .then((list) => {
        // An answer that arrives after the page has closed is dropped, and a null list is treated
        // as an empty one.
        if (mounted) setCalendars(list ?? []);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  // The opener gets the calendar before navigation starts, so its callback runs while this page is
  // still mounted. The canGoBack check covers a page that is the root of its stack, where there is
  // nothing to go back to.
  const pick = usePickOnce((calendar: DeviceCalendar) => {
    route.params.onSelected(calendar);
    if (navigation.canGoBack()) navigation.goBack();
  });
  return (
    <View testID="calendar-selector-screen" style={[styles.page, { backgroundColor: base.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="calendar-selector" title={tr('views.calendar-selector-screen.caption')} />
      <FlatList
        testID="calendar-selector-list"
        data={calendars}
        keyExtractor={(item, index) => item.id ?? `no-id-${index}`}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: base.dividerColor }]} />}
        renderItem={({ item }) => (
          <Pressable testID={`calendar-${item.id ?? ''}`} accessibilityRole="button" onPress={() => pick(item)} style={styles.row}>
            <Text style={base.textTheme.subtitle1}>
              {item.name !== null && item.name !== '' ? item.name : tr('views.calendar-selector-screen.messages.noName')}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: 1 },
});
