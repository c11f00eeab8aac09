/*
 * Holds the text of an e-mail input and ties it to the surrounding form. Every change passes
 * through filterEmailEdit before it becomes state, and useFormField gives the form a way to
 * validate and save that state. The error it returns goes to FieldFrame, which draws it under the
 * input together with the focus and enabled looks.
 */
import { useState, type ReactElement, type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppLocalizations } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';

import { filterEmailEdit, isEmail } from './email_patterns';
import { FieldFrame } from './field_frame';
import { useFormField } from './form';

export interface EmailFieldProps {
  label: string;
  /** Lets the form move the focus to this field. */
  inputRef?: Ref<TextInput>;
  initialValue?: string;
  /** Receives the text when the form is saved. */
  onSaved?: (text: string) => void;
  allowEdit?: boolean;
  /**
   * When false, validation passes whatever the text is; the typing filter still applies.
   */
  isRequired?: boolean;
  onFieldSubmitted?: (text: string) => void;
  testID?: string;
}

/** An e-mail form field: refuses characters no address can hold, checks the whole address on validation. */
export function EmailField({
  label,
  inputRef,
  initialValue = '',
  onSaved,
  allowEdit = true,
  isRequired = true,
  onFieldSubmitted,
  testID = 'email-field',
}: EmailFieldProps): ReactElement {
  const theme = useToolkitTheme();
  const localizations = useAppLocalizations();
  // The initial value is read at the first render; changing the prop later does not alter the
  // text.
  const [text, setText] = useState(initialValue);
  const [focused, setFocused] = useState(false);
  // The error changes when the form validates, not as the member types, so an old message stays
  // while the address is being corrected.
  const error = useFormField(
    text,
    (value) => {
      if (!isRequired) return undefined;
      return value === '' || !isEmail(value) ? localizations.tr('widgets.email-field.errors.emailIncorrect') : undefined;
    },
    onSaved,
  );
  // The change handler uses a state updater so that the filter compares the edit with the newest
  // text, even if two changes arrive before a render.
  return (
    <FieldFrame label={label} focused={focused} error={error} enabled={allowEdit}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={text}
        editable={allowEdit}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        onChangeText={(next) => setText((previous) => filterEmailEdit(previous, next))}
        onSubmitEditing={() => onFieldSubmitted?.(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={theme.textSelection.selectionColor}
        cursorColor={theme.textSelection.cursorColor}
        style={[styles.input, { color: theme.textTheme.bodyText1.color }]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, paddingVertical: 6, paddingHorizontal: 0 },
});
