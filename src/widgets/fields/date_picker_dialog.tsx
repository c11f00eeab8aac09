import { format } from 'date-fns/format';
import { createElement, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DatePickerDialogProps } from './date_picker_dialog_props';

const DAY = 'yyyy-MM-dd';

/** The browser's date input in a dialog: a complete date picks it, a tap outside cancels. */
export function DatePickerDialog(props: DatePickerDialogProps): ReactElement {
  const onChange = (event: { target: { value: string } }) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (match === null) return;
    props.onPicked(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  };
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onDismissed}>
      <View style={styles.center}>
        <Pressable testID="date-picker-backdrop" style={StyleSheet.absoluteFill} onPress={props.onDismissed} />
        <View style={[styles.card, { backgroundColor: props.backgroundColor }]}>
          {createElement('input', {
            type: 'date',
            'data-testid': 'date-picker',
            defaultValue: format(props.value, DAY),
            min: format(props.minimumDate, DAY),
            max: format(props.maximumDate, DAY),
            onChange,
            style: { fontSize: 18, padding: 8, colorScheme: props.themeVariant, accentColor: props.accentColor },
          })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { borderRadius: 8, padding: 16 },
});
