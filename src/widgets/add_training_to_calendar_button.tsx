/*
 * Shows one button whose caption and action depend on whether the training is already linked to a
 * calendar event. Each render asks the manager for that link, so the component keeps no copy of it
 * and only forces a new render after a successful change. Both actions ask for permission first,
 * then call the manager, and report success only when it returns true. Adding also needs a target
 * calendar; without one the member is offered the settings instead.
 */
import { useNavigation } from '@react-navigation/native';
import { useReducer, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../app_localizations';
import type { AppNavigation } from '../glue/navigate_to';
import { pushRoute } from '../glue/navigate_to';
import { showConfirmationDialog } from '../glue/support_popup';
import { requestCalendarPermission } from '../glue/widget_utils';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { DeviceCalendarManager } from '../utils/device_calendar_manager';
import { MyStorge, StorageKeys } from '../utils/my_storage';

import { RoundedFlatButton } from './buttons/rounded_flat_button';
import { PopupType } from './dialogs/alert_popup';
import { FlushbarType, MyFlushbar } from './dialogs/my_flushbar';
import { useOneAtATime } from './use_one_at_a_time';
import { useZoneChecked } from './use_zone_checked';

/** Puts the training into the device calendar or takes it out; absent where trainings go in by themselves. */
export function AddTrainingToCalendarButton({ training }: { training: ApiTrainingAppointment }): ReactElement | null {
  const navigation = useNavigation<AppNavigation>();
  // The caption follows the stored link, decided anew at each build.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One action at a time: a second tap while the calendar works is ignored.
  const once = useOneAtATime((action: () => Promise<void>) => action());
  const zoneChecked = useZoneChecked();

  // These returns stand below all the hooks, because React needs the same hooks in the same order
  // on each render, and the result here changes once the zone check finishes.
  if (!zoneChecked || !training.allowAddTrainintToCalendar) return null;
  if (MyStorge().getBoolValue(StorageKeys.autoAddEventsToCalendar) === true) return null;
  const manager = DeviceCalendarManager();
  const inCalendar = manager.isEventInCalendar(training);

  const add = async () => {
    // A refusal ends the action before the manager is called, so the calendar and the caption stay
    // as they are.
    if (!(await requestCalendarPermission())) return;
    const target = await manager.getTargetCalendar();
    if (target === null) {
      await showConfirmationDialog(
        tr('common.messages.chooseCalendar'),
        (dialog) => dialog.close(),
        (dialog) => {
          // The dialog is closed before the push, so it does not stay open over the settings
          // screen.
          dialog.close();
          pushRoute(navigation, '/ApplicationSettingsScreen');
        },
        {
          yesButtonCaption: tr('widgets.add-training-to-calendar-button.buttons.settings.caption'),
          noButtonCaption: tr('widgets.add-training-to-calendar-button.buttons.no.caption'),
          popupType: PopupType.Info,
        },
      );
      // Nothing is added after the dialog, whichever button was pressed; a new tap starts over and
      // looks up the target again.
      return;
    }
    // When the manager reports false, the caption stays and no success message appears.
    if (!(await manager.addEventToCalendar(training))) return;
    rebuild();
    MyFlushbar.showlt('common.messages.eventAddedInCalendar', FlushbarType.susscess);
  };

  // Removal needs no target calendar, so it works without the dialog even if none is chosen any
  // more.
  const remove = async () => {
    if (!(await requestCalendarPermission())) return;
    if (!(await manager.removeEventFromCalendar(training))) return;
    rebuild();
    MyFlushbar.showlt('common.messages.eventRemovedFromCalendar', FlushbarType.susscess);
  };

  const caption = inCalendar
    ? tr('widgets.add-training-to-calendar-button.buttons.remove.caption')
    : tr('widgets.add-training-to-calendar-button.buttons.add.caption');
  return (
    <View style={styles.wrap}>
      <RoundedFlatButton
        testID="add-training-to-calendar-button"
        text={caption.toLocaleUpperCase('ru-RU')}
        padding={10}
        onPressed={() => once(inCalendar ? remove : add)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 10 },
});
