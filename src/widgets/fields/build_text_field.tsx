/*
 * Joins a text input to the surrounding form. The typed text lives in local state, is passed to
 * `useFormField` on each render together with the rule and the save callback, and the error that
 * comes back is drawn by `FieldFrame`. `buildTextField` is a function-style way to create the same
 * component from positional arguments.
 */
import { useState, type ReactElement, type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppLocalizations } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';

import { FieldFrame } from './field_frame';
import { useFormField } from './form';

export interface RequiredTextFieldProps {
  label: string;
  initialValue?: string;
  /**
   * Receives the text when the form is saved, not on each keystroke.
   */
  onSaved?: (text: string) => void;
  /**
   * False blocks typing but not validation: an empty read-only field still fails the form.
   */
  allowEdit?: boolean;
  /** Lets the form move the focus to this field. */
  focusNode?: Ref<TextInput>;
  onFieldSubmitted?: (text: string) => void;
  testID?: string;
}

/** A text form field that refuses to be left empty. */
export function RequiredTextField({
  label,
  initialValue = '',
  onSaved,
  allowEdit = true,
  focusNode,
  onFieldSubmitted,
  testID = 'text-field',
}: RequiredTextFieldProps): ReactElement {
  const theme = useToolkitTheme();
  const localizations = useAppLocalizations();
  // `initialValue` counts on the first render only. A later change of the prop does not replace
  // what is in the field; a new `key` would be needed for that.
  const [text, setText] = useState(initialValue);
  const [focused, setFocused] = useState(false);
  // The rule compares with the empty string and does not trim, so " " is accepted while "" gives
  // the required-field error.
  const error = useFormField(
    text,
    (value) => (value === '' ? localizations.tr('common.errors.requiredField') : undefined),
    onSaved,
  );
  return (
    <FieldFrame label={label} focused={focused} error={error} enabled={allowEdit}>
      <TextInput
        ref={focusNode}
        testID={testID}
        accessibilityLabel={label}
        value={text}
        editable={allowEdit}
        keyboardType="default"
        autoCapitalize="words"
        autoFocus={false}
        onChangeText={setText}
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

/**
 * Must be called where an element is expected; the hooks run inside the component it returns, so
 * the call itself is not bound by the rules of hooks.
 */
export function buildTextField(
  label: string,
  initialValue: string | undefined,
  onSaved: ((text: string) => void) | undefined,
  {
    allowEdit = true,
    focusNode,
    onFieldSubmitted,
    testID,
  }: { allowEdit?: boolean; focusNode?: Ref<TextInput>; onFieldSubmitted?: (text: string) => void; testID?: string } = {},
): ReactElement {
  // An undefined `initialValue` becomes an empty text. An omitted `testID` is passed on as
  // undefined, which makes the component's default, `text-field`, apply.
  return (
    <RequiredTextField
      label={label}
      initialValue={initialValue ?? ''}
      onSaved={onSaved}
      allowEdit={allowEdit}
      focusNode={focusNode}
      onFieldSubmitted={onFieldSubmitted}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, paddingVertical: 6, paddingHorizontal: 0 },
});
