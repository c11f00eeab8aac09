/*
 * Asks for the check code sent to the member and hands the resulting sign-in data to the start
 * bloc. The outer screen creates the bloc that checks the code, and the form below it reads that
 * bloc from the provider. Confirming has a fixed order: validate the field, save its text into a
 * ref, dismiss the keyboard, then add the event through the feedback holder. The bloc answers with
 * states, which become a login event, a notice or an error dialog. Independently, a countdown to a
 * fixed deadline ends by offering the way back.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import {
  AuthenticationConfirmationBloc,
  AuthenticationConfirmationBlocToken,
} from '../blocs/authentication_confirmation/authentication_confirmation_bloc';
import { AuthConfirmCheckCodeEvent } from '../blocs/authentication_confirmation/authentication_confirmation_event';
import {
  AuthCheckCodeIncorrectState,
  AuthCompletedState,
  AuthConfInit,
  AuthConfLoading,
  AuthenticationConfirmationErrorState,
  type AuthenticationConfirmationState,
} from '../blocs/authentication_confirmation/authentication_confirmation_state';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { LoginSuccessEvent } from '../blocs/start/start_event';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { showErrorDialog } from '../glue/support_popup';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { StringUtils } from '../utils/string_utils';
import { Appear } from '../widgets/animation/appear';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { FieldFrame } from '../widgets/fields/field_frame';
import { Form, useFormController, useFormField } from '../widgets/fields/form';
import MaterialIcons from '../widgets/icons/material_icons';
import { useKeyboardOpen } from '../widgets/use_keyboard_open';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

/** How long the member waits before a new code may be asked for. */
export const RESEND_DELAY_MS = 120_000;

/**
 * Rounds down and never goes below 0: 61,500 ms left gives 61, 999 ms already gives 0, and a
 * deadline in the past gives 0 as well.
 */
function secondsUntil(deadline: number): number {
  return Math.max(0, Math.floor((deadline - Date.now()) / 1000));
}

/** Whole seconds left until the deadline, refreshed every second; stops at 0. */
function useSecondsLeft(deadline: number): number {
  // The initializer computes the value for the first render, so the countdown does not have to
  // wait a second for its first tick.
  const [seconds, setSeconds] = useState(() => secondsUntil(deadline));
  useEffect(() => {
    // With the deadline already reached the state starts at 0, and a timer would have nothing to
    // change.
    if (secondsUntil(deadline) === 0) return undefined;
    const timer = setInterval(() => {
      // Each tick reads the clock again instead of subtracting one. A late or skipped tick
      // therefore does not stretch the wait; the next one shows the right number.
      const now = secondsUntil(deadline);
      setSeconds(now);
      if (now === 0) clearInterval(timer);
    }, 1000);
    // Stops the ticking when the form goes away before zero, so no state is set after unmounting.
    // Clearing a timer that has already stopped itself does no harm.
    return () => clearInterval(timer);
  }, [deadline]);
  return seconds;
}

/** Only web addresses leave the application; anything else the server sends is ignored. */
function openRules(url: string): void {
  if (!StringUtils.isHttpUrl2(url)) return;
  // The press handler does not wait for the result, so a failure is caught and logged here;
  // without the catch it would become an unhandled rejection.
  OpenExternalHelper.openUrl(url).catch((error: unknown) => AppHelper.logException(error, 'Could not open the club rules'));
}

function CodeField({
  label,
  onSaved,
  onSubmit,
}: {
  label: string;
  /**
   * Called when the form is saved, not on each keystroke.
   */
  onSaved: (code: string) => void;
  /**
   * Runs on the keyboard's own submit key, which matters because the confirm button is hidden
   * while the keyboard is open.
   */
  onSubmit: () => void;
}): ReactElement {
  const theme = useToolkitTheme();
  const localizations = useAppLocalizations();
  // Holds the filtered text, and the input is controlled by it: typing '1 2-3.4' leaves '1234' in
  // the field, and 'abc' leaves it empty.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Ties the text to the surrounding Form: the second argument decides whether validation passes,
  // the third delivers the value on save. Since the text is already stripped to digits, input of
  // letters alone fails as a missing value. No length is checked here.
  const error = useFormField(
    text,
    (value) => (value === '' ? localizations.tr('common.errors.requiredField') : undefined),
    (value) => onSaved(value.trim()),
  );
  const color = String(theme.textTheme.bodyText1.color ?? '#000000');
  return (
    <FieldFrame label={label} focused={focused} error={error}>
      <View style={styles.codeRow}>
        <MaterialIcons name="fiber-pin" size={24} color={theme.iconColor} />
        <TextInput
          testID="confirmation-code"
          accessibilityLabel={label}
          value={text}
          // The iOS keyboard offers signs and pasted texts bring blanks: the code is its digits only.
          onChangeText={(typed) => setText(typed.replace(/\D/g, ''))}
          keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'number-pad'}
          returnKeyType="go"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={theme.textSelection.selectionColor}
          cursorColor={theme.textSelection.cursorColor}
          style={[styles.codeInput, { color }]}
        />
      </View>
    </FieldFrame>
  );
}

/** Where the code went, in the member's words. */
function DestinationLine({ checkCodeSentTo }: { checkCodeSentTo: string }): ReactElement {
  const localizations = useAppLocalizations();
  const theme = useToolkitTheme();
  const style = [styles.destination, { color: theme.textTheme.bodyText1.color }];
  if (checkCodeSentTo.includes('@')) {
    return (
      <Text testID="confirmation-destination" style={style}>
        {localizations.tr('views.authentication-screen-confirmation.headers.sentCodeToEmail.part1')}
        <Text style={styles.medium}>{StringUtils.formatCheckCodeSendTo(checkCodeSentTo)}</Text>
        {localizations.tr('views.authentication-screen-confirmation.headers.sentCodeToEmail.part2')}
      </Text>
    );
  }
  // Text messages are the fallback, so an empty or unfamiliar value still yields a complete
  // sentence.
  const key = checkCodeSentTo.includes(':cal')
    ? 'views.authentication-screen-confirmation.headers.sendCodeAsCall'
    : 'views.authentication-screen-confirmation.headers.sentCodeToSms';
  return (
    <Text testID="confirmation-destination" style={style}>
      {localizations.tr(key)}
    </Text>
  );
}

export interface AuthenticationConfirmationFormProps {
  phone: string;
  checkCodeSentTo: string;
}

/** The body of the check-code screen. */
export function AuthenticationConfirmationForm({ phone, checkCodeSentTo }: AuthenticationConfirmationFormProps): ReactElement {
  // Found in the provider that the outer screen renders, so this form has to be mounted below it.
  const bloc = useBloc(AuthenticationConfirmationBlocToken);
  const startBloc = useBloc(StartBlocToken);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const localizations = useAppLocalizations();
  const theme = useToolkitTheme();
  // The context is read directly because it is null outside a safe area provider, and the
  // fallbacks to 0 below then apply; the useSafeAreaInsets hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  const form = useFormController();
  // While the keyboard is open the bottom button is not rendered, and the field's submit key calls
  // the same confirm function.
  const keyboardOpen = useKeyboardOpen();
  // Copied once: the number the code was sent for.
  const [savedPhone] = useState(phone);
  // The two minutes run from when the form appears; re-renders do not restart them.
  const [deadline] = useState(() => Date.now() + RESEND_DELAY_MS);
  // Drawn as minutes and seconds of two digits each: 98 gives 98 / 60 rounded down = 1 and 98 % 60
  // = 38, hence 01:38.
  const secondsLeft = useSecondsLeft(deadline);
  // Switches three things in the same render: the back arrow appears, the countdown disappears and
  // the link for a new code takes its place.
  const timeUp = secondsLeft === 0;
  // A ref, not state: confirm saves the form and reads the code in the same call, and a state
  // update would become visible only after the next render.
  const code = useRef('');
  const rulesUrl = useApplicationContext((c) => c.mobileSettings.rulesUrl);
  // Any non-empty address shows the rules text, even one that openRules will then decline to open.
  // The gap above shrinks from 80 to 60 to make room for it.
  const showRules = rulesUrl !== '';
  // Taken off the gap twice: a value of 10 would turn 80 into 60, while 0 leaves it unchanged.
  const small = AppHelper.smallScreen10Minus;
  const bodyColor = theme.textTheme.bodyText1.color;

  // Gives each kind of answer its own effect. A wrong code gets a passing notice and the typed
  // digits stay for another try; other failures open the common dialog.
  const react = (state: AuthenticationConfirmationState): void => {
    // The subclass first: a wrong code is also an error state.
    if (state instanceof AuthCompletedState) {
      // Navigation is left to the start bloc. This screen stays mounted and does not close itself
      // after a successful check.
      startBloc.add(new LoginSuccessEvent(state.authData));
    } else if (state instanceof AuthCheckCodeIncorrectState) {
      MyFlushbar.show(state.error.message, { type: FlushbarType.error });
    } else if (state instanceof AuthenticationConfirmationErrorState) {
      void showErrorDialog(state.error);
    }
  };

  // The mapper returns null for the initial and loading states, which carry no answer yet, and a
  // function for the others, so react is not run for them.
  const feedback = useActionFeedback(
    bloc,
    (state: AuthenticationConfirmationState) =>
      state instanceof AuthConfLoading || state instanceof AuthConfInit ? null : () => react(state),
  );

  const confirm = (): void => {
    // A refused field ends the attempt here: nothing is saved, the keyboard stays open and no
    // check starts.
    if (!form.validate()) return;
    // Has to come before the event is built, since saving is what copies the field's text into
    // code.current through onSaved.
    form.save();
    Keyboard.dismiss();
    // The holder refuses a second check while one runs and any after the code was accepted; the
    // overlay shows for as long as the check runs, also again after it closed itself at 15 seconds.
    feedback.run(() => bloc.add(new AuthConfirmCheckCodeEvent(savedPhone, code.current)));
  };

  // Shared by the arrow and the link for a new code. This form cannot send one itself, so both
  // return to the screen that can; without an entry underneath, nothing happens.
  const goBack = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View testID="authentication-confirmation-screen" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBar}>
        <View style={styles.leading}>
          {timeUp ? (
            <Appear durationMs={300}>
              <Pressable
                testID="confirmation-back"
                accessibilityRole="button"
                accessibilityLabel={localizations.tr('common.captions.back')}
                onPress={goBack}
                style={styles.backButton}
              >
                <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
              </Pressable>
            </Appear>
          ) : null}
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.primaryTextTheme.headline6.color }]}>
          {localizations.tr('views.authentication-screen-confirmation.caption')}
        </Text>
        <View style={styles.leading} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.header, { color: theme.textTheme.headline5.color }]}>
          {localizations.tr('views.authentication-screen-confirmation.headers.almostDone')}
        </Text>
        <DestinationLine checkCodeSentTo={checkCodeSentTo} />
        <View testID="confirmation-gap" style={{ height: (showRules ? 60 : 80) - 2 * small }} />
        {showRules ? (
          <View style={styles.rules}>
            <Text style={[styles.rulesText, { color: bodyColor }]}>
              {localizations.tr('views.authentication-screen-confirmation.messages.acceptRules')}
              <Text
                testID="confirmation-rules-link"
                accessibilityRole="link"
                style={styles.rulesLink}
                onPress={() => openRules(rulesUrl)}
              >
                {localizations.tr('views.authentication-screen-confirmation.buttons.clubRules.caption')}
              </Text>
            </Text>
          </View>
        ) : null}
        <View style={styles.form}>
          <Form controller={form}>
            <CodeField
              label={localizations.tr('views.authentication-screen-confirmation.fields.checkCode.caption')}
              onSaved={(value) => {
                // Runs inside form.save(), so confirm finds the value ready on its next lines.
                code.current = value;
              }}
              onSubmit={confirm}
            />
          </Form>
        </View>
        <View style={styles.countdown}>
          {timeUp ? (
            <Appear durationMs={300}>
              <Pressable
                testID="confirmation-new-code"
                accessibilityRole="button"
                accessibilityLabel={localizations.tr('views.authentication-screen-confirmation.buttons.newCode.caption')}
                onPress={goBack}
              >
                <Text style={[styles.newCode, { color: bodyColor }]}>
                  {localizations.tr('views.authentication-screen-confirmation.buttons.newCode.caption')}
                </Text>
              </Pressable>
            </Appear>
          ) : (
            <Text testID="confirmation-countdown" style={[styles.countdownText, { color: bodyColor }]}>
              {localizations.tr('views.authentication-screen-confirmation.messages.newCodeIn')}
              {`${StringUtils.formatTimeDigest(Math.floor(secondsLeft / 60))}:${StringUtils.formatTimeDigest(secondsLeft % 60)}`}
            </Text>
          )}
        </View>
      </View>
      {keyboardOpen ? null : (
        <View testID="confirmation-bottom" style={[styles.bottom, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
          <RoundedFlatButton
            testID="confirmation-confirm"
            text={localizations.tr('views.authentication-screen-confirmation.buttons.confirm.caption')}
            onPressed={confirm}
          />
        </View>
      )}
    </View>
  );
}

export type AuthenticationConfirmationScreenProps = NativeStackScreenProps<RootStackParamList, 'AuthenticationConfirmationScreen'>;

/** The check-code screen, pushed by the sign-in and registration screens. */
export function AuthenticationConfirmationScreen({ route }: AuthenticationConfirmationScreenProps): ReactElement {
  // Read from a provider further up and passed into the new bloc, which uses it to announce the
  // branch it selects once the code is accepted.
  const myOrganizationBloc = useBloc(MyOrganizationBlocToken);
  const { phone, checkCodeSentTo } = route.params;
  return wrapToAltTheme(
    <BlocProvider
      token={AuthenticationConfirmationBlocToken}
      create={() => new AuthenticationConfirmationBloc(myOrganizationBloc)}
    >
      <AuthenticationConfirmationForm phone={phone} checkCodeSentTo={checkCodeSentTo} />
    </BlocProvider>,
  );
}

/**
 * The leading box is rendered on both sides of the title at the same 56 width, which keeps the
 * title centred whether or not the arrow is showing, and stops it from shifting when the arrow
 * appears at zero.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  header: { fontSize: 24, textAlign: 'center', marginTop: 20, marginBottom: 12 },
  destination: { fontSize: 16, textAlign: 'center' },
  medium: { fontWeight: '500' },
  rules: { marginBottom: 40 },
  rulesText: { fontSize: 13, textAlign: 'center' },
  rulesLink: { fontWeight: '500', textDecorationLine: 'underline' },
  form: { alignSelf: 'stretch' },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1, fontSize: 16, paddingVertical: 6, paddingHorizontal: 8 },
  countdown: { marginTop: 24, alignItems: 'center' },
  countdownText: { fontSize: 14, textAlign: 'center' },
  newCode: { fontSize: 13, textDecorationLine: 'underline', padding: 7 },
  bottom: { paddingHorizontal: 16 },
});
