/*
 * Renders a form field that pairs a country drop-down with a masked number input. On mount the
 * country table is fetched and cut to the enabled countries, and the starting country sets the
 * mask and either the hint or the first text. A typed text is laid out by the mask, shown, and
 * then checked asynchronously for the chosen country. The outcome lands in refs that the form's
 * validator and saver read, and goes to the parent through onPhoneNumberChange. Picking another
 * country in the dialog swaps the mask, empties the text and makes the answer of a check still
 * running count for nothing.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ReturnKeyTypeOptions,
  type ViewStyle,
} from 'react-native';

import { tr } from '../../../app_localizations';
import { useAppTheme, useToolkitTheme } from '../../../app_theme';
import { useLatest } from '../../../bloc/use_latest';
import { cssWithOpacity } from '../../../models/my_theme_colors';
import { AppHelper } from '../../../utils/app_helper';
import { showDialog, useDialogControl } from '../../dialogs/dialog_host';
import MaterialIcons from '../../icons/material_icons';
import { FieldFrame } from '../field_frame';
import { useFormField } from '../form';

import type { Country } from './country';
import { CountryFlag } from './country_flag';
import { nationalNumber } from './dial_prefix';
import { allowedCountries, initialCountry, initialText } from './initial_country';
import { MaskFormatter } from './mask_formatter';
import { PhoneService } from './phone_service';

/**
 * The list's height limit is the smaller of this and the window height less the margin: 480 in a
 * window 800 high, 352 in one 400 high.
 */
const LIST_MAX_HEIGHT = 480;
// The dialog host keeps 24 points free above and below.
const LIST_SCREEN_MARGIN = 48;

/** The layout used until the country table has been read. */
export const DEFAULT_PHONE_MASK = '(___) ___-__-__';

/**
 * For "(916) 123-45-67" in Russia the first two arguments are "9161234567" and "+79161234567". A
 * refused number gives two empty strings, still with the country's code.
 */
export type PhoneNumberChange = (number: string, internationalizedPhoneNumber: string, isoCode: string) => void;

export interface InternationalPhoneInputProps {
  onPhoneNumberChange?: PhoneNumberChange;
  /**
   * This, initialSelection and enabledCountries are copied into state on the first render, so
   * later values from the parent do not reach a mounted input.
   */
  initialPhoneNumber?: string;
  initialSelection?: string;
  /**
   * One text serves three refusals: no country chosen, fewer than four characters, and a number
   * the check turned down.
   */
  errorText?: string;
  enabledCountries?: readonly string[];
  labelText?: string;
  contentPadding?: ViewStyle['padding'];
  isDense?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
  /** Receives the saved number: the international form without its "+". */
  onSaved?: (value: string) => void;
  /**
   * Gets the text as shown, mask characters included, for example "(916) 123-45-67".
   */
  onFieldSubmitted?: (text: string) => void;
  dropdownColor?: string;
  allowEdit?: boolean;
  showHideKeyboardButtonInTailWidget?: boolean;
  testID?: string;
}

/**
 * Drops brackets, hyphens and white space, so "(916) 123-45-67" becomes "9161234567". Other
 * characters, such as a "+", stay in.
 */
function stripMask(text: string): string {
  return text.replace(/[()\-\s]/g, '');
}

function CountryList({
  countries,
  selected,
  backgroundColor,
  onPick,
  testID,
}: {
  countries: readonly Country[];
  selected: string;
  backgroundColor: string;
  onPick: (country: Country) => void;
  testID: string;
}): ReactElement {
  const dialog = useDialogControl();
  const theme = useToolkitTheme();
  const { height } = useWindowDimensions();
  return (
    <View
      testID={`${testID}-countries`}
      style={[styles.list, { backgroundColor, maxHeight: Math.min(LIST_MAX_HEIGHT, height - LIST_SCREEN_MARGIN) }]}
    >
      {/* Shrinks to the list's height, so the entries below it scroll into view. */}
      <ScrollView style={styles.scroll}>
        {countries.map((country) => (
          <Pressable
            key={country.code}
            testID={`${testID}-country-${country.code}`}
            accessibilityRole="menuitem"
            accessibilityLabel={`${country.name} ${country.dialCode}`}
            accessibilityState={{ selected: country.code === selected }}
            onPress={() => {
              dialog.close();
              onPick(country);
            }}
            style={styles.entry}
          >
            <CountryFlag code={country.code} />
            <Text style={[styles.dial, { color: theme.textTheme.bodyText1.color }]}>{country.dialCode}</Text>
            <Text style={[styles.countryName, { color: theme.textTheme.bodyText1.color }]}>{country.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A drop-down of countries beside a masked input for the rest of the number.
 * Each text change is checked with libphonenumber for the chosen country; the
 * form saves the number's international form without its "+".
 */
export function InternationalPhoneInput({
  onPhoneNumberChange,
  initialPhoneNumber = '',
  initialSelection = '',
  errorText = '',
  enabledCountries = [],
  labelText = '',
  contentPadding,
  isDense = false,
  textInputAction = 'done',
  inputRef,
  onSaved,
  onFieldSubmitted,
  dropdownColor,
  allowEdit = true,
  showHideKeyboardButtonInTailWidget = false,
  testID = 'phone-number-field',
}: InternationalPhoneInputProps): ReactElement {
  const theme = useToolkitTheme();
  const appTheme = useAppTheme();
  // Read once, when the input is created.
  const [firstNumber] = useState(initialPhoneNumber);
  const [firstCode] = useState(initialSelection);
  // The default [] is a new array on each render. Held in state, the list keeps one identity; used
  // directly as a dependency of the loading effect, it would make the table load again after a
  // re-render.
  const [firstCountries] = useState(enabledCountries);

  // Null until the table has loaded, and afterwards too if no starting country is found.
  // countryRef holds the same value for code that runs before the next render, so the two must be
  // set together.
  const [country, setCountry] = useState<Country | null>(null);
  const [countries, setCountries] = useState<Country[]>([]);
  const [hint, setHint] = useState('');
  const [mask, setMask] = useState(() => new MaskFormatter(DEFAULT_PHONE_MASK));
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  // Read by the form's validate and save, which may run before the next render.
  const valid = useRef(true);
  // What the form saves. It begins as the initial number, so a field left unedited saves what it
  // was given, less a "+".
  const value = useRef(firstNumber);
  const countryRef = useRef<Country | null>(null);
  // Only the answer to the latest text counts; older checks are dropped when they arrive.
  const check = useRef(0);
  // Read when an answer arrives, so the parent may pass a new function on each render and the
  // check still reports to a current one.
  const onChangeRef = useLatest(onPhoneNumberChange);

  // Starts the check of a text just shown. The new text begins as valid, so a refusal of the
  // previous one does not cling to it while its own check runs.
  const phoneNumberChanged = useCallback((next: string): void => {
    valid.current = true;
    // Raised before the early return below, so emptying the field or changing the country also
    // outdates a check in flight.
    check.current += 1;
    const ticket = check.current;
    const chosen = countryRef.current;
    if (next === '' || chosen === null) return;
    const digits = stripMask(next);
    const code = chosen.code;
    void (async () => {
      // Neither service call rejects: a failure comes back as false here and as "" from the
      // normalizing call, so both end in the refusal branch below.
      const ok = await PhoneService.parsePhoneNumber(digits, code);
      if (ticket !== check.current) return;
      // A number without an international form cannot be saved, so it counts as invalid.
      const normalized = ok ? await PhoneService.getNormalizedPhoneNumber(digits, code) : '';
      // Compared again because the text may have changed during the second wait as well; without
      // this an old number could overwrite a newer result.
      if (ticket !== check.current) return;
      if (normalized === '') {
        valid.current = false;
        value.current = '';
        onChangeRef.current?.('', '', code);
        return;
      }
      valid.current = true;
      value.current = normalized;
      onChangeRef.current?.(digits, normalized, code);
    })();
  }, [onChangeRef]);

  // The dependencies are state values that are never set again, so the table is fetched once per
  // mount. The alive flag keeps a late answer from setting state after unmounting.
  useEffect(() => {
    let alive = true;
    PhoneService.fetchCountryData()
      .then((table) => {
        if (!alive) return;
        const list = allowedCountries(table, firstCountries);
        const first = initialCountry(list, firstNumber, firstCode);
        setCountries(list);
        // Set beside the state because the validator and phoneNumberChanged read the ref and would
        // otherwise see null until a later update.
        countryRef.current = first;
        setCountry(first);
        // With no starting country the default mask stays, and the validator returns errorText
        // until a country is picked.
        if (first === null) return;
        setMask(new MaskFormatter(first.phoneMask));
        // A pre-filled number is taken as it is: no check runs until it is edited.
        if (firstNumber !== '') setText(initialText(first, firstNumber));
        else setHint(first.phoneMask);
      })
      .catch((error: unknown) => AppHelper.logException(error, 'PhoneService.fetchCountryData'));
    return () => {
      alive = false;
    };
  }, [firstCountries, firstNumber, firstCode]);

  // The length is that of the masked text: "(91" has three characters and is refused, while "(916"
  // has four and goes on to the result of the check. An empty field is refused too. On saving,
  // "+79161234567" is passed on as "79161234567".
  const error = useFormField(
    text,
    (current) => {
      if (countryRef.current === null || current.length < 4) return errorText;
      return valid.current ? undefined : errorText;
    },
    () => onSaved?.(value.current.replace('+', '')),
  );

  const onChangeText = (raw: string): void => {
    // A number typed or pasted with the country's prefix is the same number without it.
    const chosen = countryRef.current;
    // Null means the text is an ordinary edit. applyEdit then needs the old text as well, to
    // notice that just a mask literal was erased: "(916) 1" losing its blank becomes "(911". A
    // pending result is shown as it is, without the mask, and digits are laid out afresh.
    const national = chosen === null ? null : nationalNumber(raw, chosen);
    let next: string;
    if (national === null) next = mask.applyEdit(text, raw);
    else if ('pending' in national) next = national.pending;
    else next = mask.format(national.digits);
    setText(next);
    // Takes the new text as an argument, since the text variable still holds the old one until the
    // next render.
    phoneNumberChanged(next);
  };

  // Picking the current country again changes nothing, so the typed number survives. The ref is
  // compared instead of the state because this function may be called from a dialog opened in an
  // earlier render.
  const updateMask = (picked: Country): void => {
    if (!allowEdit || picked.code === countryRef.current?.code) return;
    countryRef.current = picked;
    setCountry(picked);
    setHint(picked.phoneMask);
    setMask(new MaskFormatter(picked.phoneMask));
    setText('');
    // The empty text starts no check; the call is made to outdate the running one, which was for
    // the former country, and to clear its refusal.
    phoneNumberChanged('');
  };

  // Does nothing until the table has loaded. The countries and the background are those of the
  // render that opened the dialog, while the selected code is read from the ref when the list is
  // built.
  const openCountries = (): void => {
    if (!allowEdit || countries.length === 0) return;
    // The list lies over a dimmed screen; the gradient screens' own canvas is transparent.
    const background = dropdownColor ?? appTheme.baseTheme.canvasColor;
    void showDialog(
      () => (
        <CountryList
          countries={countries}
          selected={countryRef.current?.code ?? ''}
          backgroundColor={background}
          onPick={updateMask}
          testID={testID}
        />
      ),
      { barrierDismissible: true, testID: `${testID}-country-list` },
    );
  };

  // A plain string is needed for cssWithOpacity, which fades the arrow; a theme without a body
  // colour falls back to black.
  const bodyColor = String(theme.textTheme.bodyText1.color ?? '#000000');
  return (
    <FieldFrame label={labelText} focused={focused} error={error} enabled={allowEdit}>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          accessibilityLabel={
            country === null
              ? tr('widgets.phone-field.fields.country.caption')
              : tr('widgets.phone-field.fields.country.selected', [country.name, country.dialCode])
          }
          accessibilityState={{ disabled: !allowEdit }}
          disabled={!allowEdit}
          onPress={openCountries}
          style={styles.dropdown}
        >
          {country !== null ? (
            <>
              <CountryFlag code={country.code} />
              <Text style={[styles.dial, { color: bodyColor }]}>{country.dialCode}</Text>
            </>
          ) : null}
          <MaterialIcons name="arrow-drop-down" size={24} color={cssWithOpacity(bodyColor, 0.8)} />
        </Pressable>
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={labelText === '' ? tr('widgets.phone-field.fields.phone.caption') : labelText}
          value={text}
          placeholder={hint}
          placeholderTextColor={theme.hintColor}
          editable={allowEdit}
          keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'}
          returnKeyType={textInputAction}
          autoComplete="tel"
          onChangeText={onChangeText}
          onSubmitEditing={() => onFieldSubmitted?.(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={theme.textSelection.selectionColor}
          cursorColor={theme.textSelection.cursorColor}
          style={[
            styles.input,
            isDense ? styles.dense : null,
            contentPadding !== undefined ? { padding: contentPadding } : null,
            { color: bodyColor },
          ]}
        />
        {showHideKeyboardButtonInTailWidget && Platform.OS === 'ios' ? (
          <Pressable
            testID={`${testID}-hide-keyboard`}
            accessibilityRole="button"
            accessibilityLabel={tr('widgets.phone-field.buttons.hideKeyboard.tooltip')}
            onPress={() => Keyboard.dismiss()}
            style={styles.tail}
          >
            <MaterialIcons name="keyboard-hide" size={24} color="rgba(0, 0, 0, 0.54)" />
          </Pressable>
        ) : null}
      </View>
    </FieldFrame>
  );
}

/**
 * The dense style comes after input in the style array, so its vertical padding of 4 replaces the
 * 8. The list hides its overflow to keep entries within the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dropdown: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  dial: { marginLeft: 4, fontSize: 16 },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 4 },
  dense: { paddingVertical: 4 },
  tail: { paddingHorizontal: 4 },
  list: { borderRadius: 4, minWidth: 260, paddingVertical: 8, overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  countryName: { marginLeft: 12, fontSize: 14 },
});
