import { useState, type ReactElement, type Ref } from 'react';
import type { ReturnKeyTypeOptions, TextInput, ViewStyle } from 'react-native';

import { useAppLocalizations } from '../../../app_localizations';

import { InternationalPhoneInput } from './international_phone_input';

/** The countries a member may pick, in the drop-down's order. */
export const PHONE_FIELD_COUNTRIES: readonly string[] = ['ru', 'kz', 'by', 'ua', 'hu', 'md', 'gb', 'fr', 'nl', 'de', 'it', 'es'];

export const PHONE_FIELD_DEFAULT_COUNTRY = 'RU';

export interface PhoneNumberFieldProps {
  /** Receives the number when the form is saved: the international form's digits, without "+". */
  onSaved: (value: string) => void;
  /** The number shown first; "" for none. */
  value: string;
  allowEdit?: boolean;
  caption?: string;
  contentPadding?: ViewStyle['padding'];
  dropdownColor?: string;
  /** Lets the form move the focus to this field. */
  inputRef?: Ref<TextInput>;
  isDense?: boolean;
  onFieldSubmitted?: (text: string) => void;
  /** Adds the hide-keyboard button after the input (iOS only). */
  showHideKeyboardButtonInTailWidget?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

/** The phone-number form field of the sign-in, registration, profile and feedback forms. */
export function PhoneNumberField({
  onSaved,
  value,
  allowEdit = true,
  caption = '',
  contentPadding,
  dropdownColor,
  inputRef,
  isDense = false,
  onFieldSubmitted,
  showHideKeyboardButtonInTailWidget = false,
  textInputAction = 'done',
  testID,
}: PhoneNumberFieldProps): ReactElement {
  const localizations = useAppLocalizations();
  // What the input last reported; the input itself reads these only when it is created.
  const [phoneNumber, setPhoneNumber] = useState(value);
  const [countryCode, setCountryCode] = useState(PHONE_FIELD_DEFAULT_COUNTRY);
  const onPhoneNumberChange = (number: string, _normalized: string, code: string): void => {
    setPhoneNumber(number);
    setCountryCode(code);
  };
  return (
    <InternationalPhoneInput
      onPhoneNumberChange={onPhoneNumberChange}
      initialPhoneNumber={phoneNumber}
      initialSelection={countryCode}
      errorText={localizations.tr('widgets.phone-field.errors.phoneIncorrect')}
      enabledCountries={PHONE_FIELD_COUNTRIES}
      labelText={caption}
      contentPadding={contentPadding}
      isDense={isDense}
      textInputAction={textInputAction}
      inputRef={inputRef}
      onSaved={onSaved}
      onFieldSubmitted={onFieldSubmitted}
      dropdownColor={dropdownColor}
      allowEdit={allowEdit}
      showHideKeyboardButtonInTailWidget={showHideKeyboardButtonInTailWidget}
      testID={testID}
    />
  );
}
