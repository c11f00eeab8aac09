/*
 * Places the native calendar on a card in a transparent modal above a dimmed backdrop. It keeps no
 * state: the picked date and the dismissal both go to the parent, which has to turn `visible` off
 * to close the dialog.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DatePickerDialogProps } from './date_picker_dialog_props';

/** The inline calendar in a dialog: a tap on a day picks it, a tap outside cancels. */
export function DatePickerDialog(props: DatePickerDialogProps): ReactElement {
  // The backdrop comes before the card, so the card lies above it and taps on the calendar do not
  // reach the dismissal.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onDismissed}>
      <View style={styles.center}>
        <Pressable testID="date-picker-backdrop" style={StyleSheet.absoluteFill} onPress={props.onDismissed} />
        <View style={[styles.card, { backgroundColor: props.backgroundColor }]}>
          <DateTimePicker
            testID="date-picker"
            mode="date"
            display="inline"
            locale="ru-RU"
            value={props.value}
            minimumDate={props.minimumDate}
            maximumDate={props.maximumDate}
            themeVariant={props.themeVariant}
            accentColor={props.accentColor}
            onValueChange={(_event, date) => props.onPicked(date)}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dimming colour belongs to the full-size container, as the modal itself is transparent.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { borderRadius: 8, padding: 8 },
});
