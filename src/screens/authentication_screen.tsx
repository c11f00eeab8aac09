/*
 * Signs a member in by phone number, lets a guest through where the club allows it, and leads new
 * clients to registration. The outer component creates the authentication bloc and the form below
 * it turns taps into events. The bloc's states come back through the action feedback to `react`,
 * which opens the code screen, tells the start bloc or shows an error. One feedback object serves
 * both the code request and guest entry, so either blocks the other while it runs. The phone
 * number lives in a ref that saving the form fills, so saving has to come before the event is
 * built.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useRef, type ReactElement } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { AuthenticationBloc, AuthenticationBlocToken } from '../blocs/authentication/authentication_bloc';
import { AuthFindUserAndSendCheckCodeEvent, SkipAuthenticationEvent } from '../blocs/authentication/authentication_event';
import {
  AuthenticationErrorState,
  AuthInit,
  AuthSkippedState,
  type AuthenticationState,
  AuthUserNotFound,
  AuthWaitingCheckCode,
} from '../blocs/authentication/authentication_state';
import { MyOrganizationBlocToken } from '../blocs/my_organization/my_organization_bloc';
import { StartBlocToken } from '../blocs/start/start_bloc_token';
import { SkipLoginEvent } from '../blocs/start/start_event';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { supportLogin } from '../glue/support_login';
import { showErrorDialog } from '../glue/support_popup';
import { getApplicationErrorText } from '../glue/widget_utils';
import { ApplicationErrorType } from '../models/application_error';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { MyTextButton } from '../widgets/buttons/my_text_button';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { Form, useFormController } from '../widgets/fields/form';
import { PhoneNumberField } from '../widgets/fields/international_phone_input/phone_number_field';
import { useKeyboardOpen } from '../widgets/use_keyboard_open';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

/** The body of the sign-in screen: the phone number form and the ways on. */
export function AuthenticationForm(): ReactElement {
  // Found only below the provider that `AuthenticationScreen` renders, so the form cannot be used
  // without it.
  const bloc = useBloc(AuthenticationBlocToken);
  const startBloc = useBloc(StartBlocToken);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const localizations = useAppLocalizations();
  const theme = useToolkitTheme();
  // Reads the context directly because `useSafeAreaInsets` throws when there is no provider; here
  // the insets are then null and the paddings fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const form = useFormController();
  const keyboardOpen = useKeyboardOpen();
  // A ref and not state: `confirm` saves the form and reads the number in the same tap, when a
  // state variable would still hold the old value.
  const phone = useRef('');
  const domainInfo = useApplicationContext((c) => c.domainInfo);
  const settings = useApplicationContext((c) => c.mobileSettings);
  // Taken off the gaps below, once above the phone prompt and twice above the form: a value of 10
  // would make 20 and 10 of the two gaps of 30.
  const small = AppHelper.smallScreen10Minus;

  // The code screen is already on top, or the start is setting up the guest: this screen is on its way out.
  const leaving = (): boolean => !navigation.isFocused() || startBloc.isHandling(SkipLoginEvent);

  // One request at a time: a tap while the code request runs brings back its overlay (it closes
  // itself at 15 seconds), one while guest entry runs does nothing.
  const confirm = (): void => {
    // The order matters. A screen on its way out must not bring an overlay back, so `leaving` is
    // asked before the feedback. Validation comes last, so a tap during a running request gets the
    // overlay and no field errors.
    if (leaving() || feedback.stillRunning() || !form.validate()) return;
    // Copies the field's number into `phone` through `onSaved`; without it the event below would
    // carry the previous number, or the empty initial one.
    form.save();
    Keyboard.dismiss();
    // `feedback` is declared further down. That works because this function runs from a tap, after
    // the render has assigned it.
    feedback.run(() => bloc.add(new AuthFindUserAndSendCheckCodeEvent(phone.current)));
  };

  // Guest entry shows no overlay; its outcome is told as the code request's is.
  const skip = (): void => {
    // The same guards as in `confirm` but no validation, so guest entry works with an empty or
    // half-typed number.
    if (leaving() || feedback.stillRunning()) return;
    feedback.run(() => bloc.add(new SkipAuthenticationEvent()), { quiet: true });
  };

  // Turns an outcome into its visible effect. A state that matches none of the branches has no
  // effect.
  const react = (state: AuthenticationState): void => {
    // The subclass first: a member not found is also an error state.
    if (state instanceof AuthSkippedState) {
      startBloc.add(new SkipLoginEvent());
    } else if (state instanceof AuthUserNotFound) {
      MyFlushbar.show(getApplicationErrorText(state.error, localizations), {
        type: FlushbarType.error,
      });
    } else if (state instanceof AuthenticationErrorState) {
      const { error } = state;
      // Logic errors, such as a code that could not be sent, appear as a passing notice; the
      // others, such as a lost connection, get a dialog.
      if (error.type === ApplicationErrorType.logicError) {
        MyFlushbar.show(getApplicationErrorText(error, localizations), { type: FlushbarType.error });
      } else {
        void showErrorDialog(error);
      }
    } else if (state instanceof AuthWaitingCheckCode) {
      // The number is read when the answer arrives, not when the request left. It is still the
      // same one, because `confirm` does not reach `save` while a request runs.
      pushRoute(navigation, 'AuthenticationConfirmationScreen', {
        phone: phone.current,
        checkCodeSentTo: state.checkCodeSentTo,
      });
    }
  };

  // Gives the feedback an action for a state, or null for the initial state, which is no outcome.
  // The action is returned and not run here, so the feedback decides when it happens.
  const feedback = useActionFeedback(
    bloc,
    (state: AuthenticationState) => (state instanceof AuthInit ? null : () => react(state)),
  );

  const linkStyle = [styles.link, { color: theme.textTheme.bodyText1.color }];
  // The body takes the free height and keeps the links and the button at the lower edge. With the
  // keyboard open that block is left out, and the keyboard's go action remains as the way to
  // confirm.
  return (
    <View testID="authentication-screen" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.primaryTextTheme.headline6.color }]}>
          {localizations.tr('views.authentication-screen.messages.enter')}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.clubName, { color: theme.textTheme.headline5.color }]}>{domainInfo.orgName}</Text>
        <View style={{ height: 30 - small }} />
        <Text style={[styles.text, { color: theme.textTheme.bodyText1.color }]}>
          {localizations.tr('views.authentication-screen.messages.phoneNumber')}
        </Text>
        <View style={{ height: 10 }} />
        <Text testID="authentication-welcome" style={[styles.hint, { color: theme.textTheme.bodyText2.color }]}>
          {localizations.tr(
            settings.allowSelfRegistration
              ? 'views.authentication-screen.messages.youMemberWithRegistration'
              : 'views.authentication-screen.messages.youMemberWithoutRegistration',
          )}
        </Text>
        <View style={{ height: 30 - 2 * small }} />
        <View style={styles.form}>
          <Form controller={form}>
            {/* The field reads its first number only when it is created, before anything was saved. */}
            <PhoneNumberField
              value=""
              onSaved={(value) => {
                // Receives the full number with its country prefix, ready to be sent and passed to
                // the code screen.
                phone.current = value;
              }}
              isDense
              textInputAction="go"
              onFieldSubmitted={confirm}
              testID="authentication-phone"
            />
          </Form>
        </View>
      </View>
      {keyboardOpen ? null : (
        <View testID="authentication-bottom" style={[styles.bottom, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
          {settings.allowSelfRegistration ? (
            <MyTextButton
              testID="authentication-registration"
              text={localizations.tr('views.authentication-screen.buttons.registrationNewUser.caption')}
              textStyle={StyleSheet.flatten(linkStyle)}
              onTap={() => pushRoute(navigation, '/UserRegistrationScreen')}
            />
          ) : null}
          {settings.allowGuestEntry ? (
            <MyTextButton
              testID="authentication-skip"
              text={localizations.tr('views.authentication-screen.buttons.skipAuthentication.caption')}
              textStyle={StyleSheet.flatten(linkStyle)}
              onTap={skip}
            />
          ) : null}
          <View style={styles.confirm}>
            <RoundedFlatButton
              testID="authentication-next"
              text={localizations.tr('views.authentication-screen.buttons.next.caption').toUpperCase()}
              onPressed={confirm}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/** The sign-in screen: phone number, guest entry and the way to registration. */
export function AuthenticationScreen(): ReactElement {
  // Read here because the authentication bloc takes it in its constructor; guest entry reports the
  // branch it selected through it.
  const myOrganizationBloc = useBloc(MyOrganizationBlocToken);
  // The form is a component of its own because a hook sees only providers above its component:
  // `useBloc(AuthenticationBlocToken)` could not find one rendered in this same function.
  return supportLogin(
    wrapToAltTheme(
      <BlocProvider token={AuthenticationBlocToken} create={() => new AuthenticationBloc(myOrganizationBloc)}>
        <AuthenticationForm />
      </BlocProvider>,
    ),
  );
}

/**
 * The page is transparent, so whatever is drawn behind it shows through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  clubName: { fontSize: 24, textAlign: 'center', marginTop: 20 },
  text: { fontSize: 16, textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: 16 },
  link: { fontSize: 15, textDecorationLine: 'underline' },
  confirm: { alignSelf: 'stretch', marginTop: 8 },
  form: { alignSelf: 'stretch' },
});
