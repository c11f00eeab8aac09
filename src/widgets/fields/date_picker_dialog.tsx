/*
 * Lets the member choose a day in a modal card built round the browser's date input. The card
 * keeps the raw text of the input as its one piece of state and, at each render, passes it through
 * completeDay, which answers a Date or null. That answer decides whether the confirm button is
 * enabled and what onPicked receives. The owner controls visibility: neither picking nor
 * cancelling hides the dialog here, so the callbacks must set visible to false.
 */
import { format } from 'date-fns/format';
import { createElement, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';

import type { DatePickerDialogProps } from './date_picker_dialog_props';

const DAY = 'yyyy-MM-dd';

/**
 * The day of the input's value when it is a whole, real date between the bounds; null otherwise.
 * While a year is typed digit by digit the input reports "0002-05-04" and the like, which must not count.
 */
export function completeDay(value: string, minimumDate: Date, maximumDate: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible parts over instead of failing: 2023-02-30 becomes 2 March, and years 0
  // to 99 are read as 1900 to 1999, so "0002-05-04" becomes 1902. Comparing the parts with what
  // was typed catches both.
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  // The bounds are cut to local midnight because the typed day is at midnight too. With a minimum
  // of 5 May 13:30, 5 May itself would otherwise be refused.
  const first = new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  const last = new Date(maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate());
  return date.getTime() < first.getTime() || date.getTime() > last.getTime() ? null : date;
}

/** The browser's date input in a dialog: «ОК» takes a complete date, «Отмена» or a tap outside cancels. */
export function DatePickerDialog(props: DatePickerDialogProps): ReactElement {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onDismissed}>
      {/* Made at each opening: it starts from the field's date, not from what was typed and cancelled before. */}
      {props.visible ? <DateCard {...props} /> : null}
    </Modal>
  );
}

function DateCard(props: DatePickerDialogProps): ReactElement {
  // Formatted once, when the card mounts; a later change of props.value while the card is open
  // does not replace what was typed.
  const [typed, setTyped] = useState(() => format(props.value, DAY));
  const picked = completeDay(typed, props.minimumDate, props.maximumDate);
  const confirm = () => {
    // The Enter key gets here without passing the button's disabled state, so an incomplete date
    // has to be stopped here as well.
    if (picked !== null) props.onPicked(picked);
  };
  return (
    <View style={styles.center}>
        <Pressable testID="date-picker-backdrop" style={StyleSheet.absoluteFill} onPress={props.onDismissed} />
        <View style={[styles.card, { backgroundColor: props.backgroundColor }]}>
          {createElement('input', {
            type: 'date',
            'data-testid': 'date-picker',
            value: typed,
            min: format(props.minimumDate, DAY),
            max: format(props.maximumDate, DAY),
            // The input reports an empty string while a part of the date is missing. It is stored
            // as it is; completeDay answers null for it and the confirm button dims.
            onChange: (event: { target: { value: string } }) => setTyped(event.target.value),
            onKeyDown: (event: { key: string }) => {
              if (event.key === 'Enter') confirm();
            },
            style: { fontSize: 18, padding: 8, colorScheme: props.themeVariant, accentColor: props.accentColor },
          })}
          <View style={styles.buttons}>
            <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={props.onDismissed} style={styles.button}>
              <Text style={[styles.caption, { color: props.accentColor }]}>{tr('common.captions.cancel').toUpperCase()}</Text>
            </Pressable>
            <Pressable
              testID="date-picker-ok"
              accessibilityRole="button"
              accessibilityState={{ disabled: picked === null }}
              disabled={picked === null}
              onPress={confirm}
              style={[styles.button, picked === null ? styles.off : null]}
            >
              <Text style={[styles.caption, { color: props.accentColor }]}>{tr('common.captions.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { borderRadius: 8, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  caption: { fontSize: 14, fontWeight: '500', letterSpacing: 1 },
  off: { opacity: 0.38 },
});
