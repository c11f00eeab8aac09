/*
 * Reads the target calendar once on mount and shows its name, or a hint when there is none to
 * show. A tap asks for permission and then pushes the list screen, passing a callback along; a
 * choice made there comes back through it and updates both the row and the stored target.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme } from '../../app_theme';
import { pushRoute } from '../../glue/navigate_to';
import { requestCalendarPermission } from '../../glue/widget_utils';
import { cssWithOpacity } from '../../models/my_theme_colors';
import type { DeviceCalendar } from '../../platform/device_calendar/types';
import { DeviceCalendarManager } from '../../utils/device_calendar_manager';
import MaterialIcons from '../icons/material_icons';

/** The settings row that shows the calendar trainings go to and opens the calendar list. */
export function CalendarSelectorField(): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw, so the row can still be drawn there.
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState<DeviceCalendar | null>(null);

  useEffect(() => {
    // The answer may arrive after the row has gone; the flag, cleared on unmount, makes such a
    // late result be dropped.
    let mounted = true;
    void DeviceCalendarManager()
      .getTargetCalendar()
      .then((calendar) => {
        if (mounted) setShown(calendar);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const choose = async () => {
    // Permission comes first, so a refusal ends here and no list is opened.
    if (!(await requestCalendarPermission())) return;
    if (navigation === undefined) return;
    pushRoute(navigation, '/CalendarSelectorScreen', {
      onSelected: (calendar: DeviceCalendar) => {
        // The row shows the new name at once and does not wait for the target to be stored.
        setShown(calendar);
        void DeviceCalendarManager().setTargetCalendar(calendar);
      },
    });
  };

  // A calendar can be absent, or present with a null or empty name. The hint covers each of these
  // cases.
  const name = shown?.name;
  return (
    <View style={[styles.box, { borderColor: cssWithOpacity(base.colorScheme.onBackground, 0.1) }]}>
      <Pressable testID="calendar-selector-field" accessibilityRole="button" onPress={() => void choose()} style={styles.row}>
        <MaterialIcons name="event" size={24} color={base.iconColor} />
        <View style={styles.texts}>
          <Text style={base.textTheme.subtitle1}>{tr('widgets.calendar-selector-field.caption')}</Text>
          <Text testID="calendar-selector-field-name" style={base.textTheme.caption}>
            {name !== undefined && name !== null && name !== '' ? name : tr('widgets.calendar-selector-field.hint')}
          </Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={base.iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, borderWidth: 1, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  texts: { flex: 1 },
});
