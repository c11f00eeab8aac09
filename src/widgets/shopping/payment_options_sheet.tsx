/*
 * Draws a modal-like sheet as an absolutely filled view inside its parent, without a native modal.
 * It keeps no open or closed state: the caller mounts it to show it and has to unmount it after
 * `onChoose` or `onCancel`. The barrier, the cancel entry and the hardware back button all end in
 * `onCancel`, while an option passes its `value` to `onChoose`.
 */
import { useContext, useEffect, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';

export interface SheetOption<T> {
  value: T;
  caption: string;
  /**
   * Also serves as the React key of the entry, so it must be unique among the options of one
   * sheet.
   */
  testID: string;
}

/**
 * A bottom action sheet over the screen: the title, the options and a cancel
 * entry; with no option, `emptyText` says why. A tap outside, the cancel entry
 * and the system back close it without a choice.
 */
export function PaymentOptionsSheet<T>({
  title,
  options,
  emptyText = '',
  onChoose,
  onCancel,
}: {
  title: string;
  options: readonly SheetOption<T>[];
  emptyText?: string;
  /**
   * Choosing doesn't call `onCancel` as well, so the caller closes the sheet here itself.
   */
  onChoose: (value: T) => void;
  onCancel: () => void;
}): ReactElement {
  const theme = useToolkitTheme();
  // Reading the context directly gives null where no provider is mounted, and the inset then
  // counts as 0; `useSafeAreaInsets` would throw. With a bottom inset of 34 the sheet's padding is
  // 8 + 34 = 42.
  const insets = useContext(SafeAreaInsetsContext);
  // Subscribes while the sheet is mounted, and again whenever `onCancel` changes identity, so back
  // calls the current callback. Handlers run from the newest to the oldest, so a new subscription
  // goes ahead of those already there.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      // True marks the press as handled: older handlers and the default back action don't run, so
      // the screen below stays open.
      return true;
    });
    return () => subscription.remove();
  }, [onCancel]);
  const entry = [styles.entryText, { color: theme.textTheme.bodyText1.color }];
  // The barrier comes before the sheet among the children, so the sheet lies above it and taps on
  // the entries don't reach the barrier.
  return (
    <View testID="payment-options-sheet" style={StyleSheet.absoluteFill}>
      <Pressable testID="payment-options-barrier" accessible={false} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onCancel} />
      <View style={[styles.sheet, { paddingBottom: 8 + (insets?.bottom ?? 0) }]}>
        <View style={[styles.group, { backgroundColor: theme.dialog.backgroundColor }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.hintColor }]}>
            {title}
          </Text>
          {options.length === 0 && emptyText !== '' ? (
            <Text testID="payment-options-empty" style={[styles.empty, { color: theme.textTheme.bodyText1.color, borderTopColor: theme.dividerColor }]}>
              {emptyText}
            </Text>
          ) : null}
          {options.map((option) => (
            <Pressable
              key={option.testID}
              testID={option.testID}
              accessibilityRole="button"
              accessibilityLabel={option.caption}
              style={[styles.entry, { borderTopColor: theme.dividerColor }]}
              onPress={() => onChoose(option.value)}
            >
              <Text style={entry}>{option.caption}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="payment-options-cancel"
          accessibilityRole="button"
          accessibilityLabel={tr('common.captions.cancel')}
          style={[styles.group, styles.cancel, { backgroundColor: theme.dialog.backgroundColor }]}
          onPress={onCancel}
        >
          <Text style={[entry, styles.bold]}>{tr('common.captions.cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 0 },
  group: { borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 13, textAlign: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  entry: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 16, alignItems: 'center' },
  entryText: { fontSize: 18 },
  empty: { borderTopWidth: StyleSheet.hairlineWidth, fontSize: 15, textAlign: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  cancel: { marginTop: 8, paddingVertical: 16, alignItems: 'center' },
  bold: { fontWeight: '600' },
});
