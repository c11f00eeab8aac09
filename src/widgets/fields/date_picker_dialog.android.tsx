/*
 * Renders nothing itself; an effect opens the native dialog, and its answers go back through the
 * props' callbacks.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';

import { useLatest } from '../../bloc/use_latest';

import type { DatePickerDialogProps } from './date_picker_dialog_props';

/** The system's date dialog, opened each time `visible` turns true. */
export function DatePickerDialog(props: DatePickerDialogProps): null {
  const latest = useLatest(props);
  const { visible } = props;
  useEffect(() => {
    if (!visible) return;
    // The value and the limits are read once at opening, while the callbacks go through `latest`
    // when they fire. A parent that renders again meanwhile neither reopens the dialog nor gets a
    // stale callback called.
    const p = latest.current;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: p.value,
      minimumDate: p.minimumDate,
      maximumDate: p.maximumDate,
      onValueChange: (_event, date) => latest.current.onPicked(date),
      onDismiss: () => latest.current.onDismissed(),
    });
  }, [visible, latest]);
  return null;
}
