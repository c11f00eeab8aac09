/*
 * Registers a new client and leads on to the entry of the check code. The screen creates one empty
 * profile, and the form's fields, switch and branch choice write into that same object. Pressing
 * the button settles the branch first, then validates and saves the fields, and only then gives
 * the profile to the bloc. The answering state decides what follows: the code screen, a return to
 * the previous screen with a notice, or an error bar over the form, which stays filled for another
 * attempt.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../app_localizations';
import { useToolkitTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { useBlocState } from '../bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { CHECK_CODE_NOT_SENT } from '../blocs/authentication/authentication_bloc';
import { OrganizationsBlocToken } from '../blocs/organizations/organizations_bloc';
import { UserProfileBloc, UserProfileBlocToken } from '../blocs/user_profile/user_profile_bloc';
import { RegisterUserEvent } from '../blocs/user_profile/user_profile_event';
import {
  UserProfileErrorState,
  UserProfileInitState,
  UserProfileLoadingState,
  type UserProfileState,
  UserRegisteredState,
} from '../blocs/user_profile/user_profile_state';
import { buildSettings } from '../build_settings';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { pushRoute } from '../glue/navigate_to';
import { getApplicationErrorText } from '../glue/widget_utils';
import type { ApiOrganization } from '../models/api/api_organization';
import { ApiUserProfile, type ApiUserProfileFields } from '../models/api/api_user_profile';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { StringUtils } from '../utils/string_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { RequiredTextField } from '../widgets/fields/build_text_field';
import { EmailField } from '../widgets/fields/email_field';
import { Form, useFormController } from '../widgets/fields/form';
import { PhoneNumberField } from '../widgets/fields/international_phone_input/phone_number_field';
import { OrganizationSelectorField } from '../widgets/fields/organization_selector_field';
import { SwitchField } from '../widgets/fields/switch_field';
import MaterialIcons from '../widgets/icons/material_icons';
import { wrapToAltTheme } from '../widgets/wrap_to_alt_theme';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The fields write into the one profile object, so a second attempt sends the values as they then stand. */
function fill(profile: ApiUserProfile, fields: Partial<ApiUserProfileFields>): void {
  // An in-place write: keys that are not given keep their values, and no redraw follows from it.
  Object.assign(profile, fields);
}

/** Only web addresses leave the application; a failure to open one is not shown. */
function openPrivacyPolicy(): void {
  const own = ApplicationContext().mobileSettings.privacyPolicyUrl;
  // The club's own address wins whenever it is not empty; the one from the build settings is used
  // only when it is. The check below applies to whichever was chosen, so a refused club address is
  // not replaced by the other.
  const url = own !== '' ? own : buildSettings.privacyPolicyUrl;
  if (!StringUtils.isHttpUrl2(url)) return;
  // The promise is not awaited, so its failure has to be caught here or it would become an
  // unhandled rejection.
  OpenExternalHelper.openUrl(url).catch((error: unknown) => AppHelper.logException(error, 'Could not open the privacy policy'));
}

/** The branch choice: nothing for one branch (it is taken), the branch selector for more. */
function BranchChoice({
  organizations,
  onSelected,
}: {
  organizations: readonly ApiOrganization[];
  onSelected: (id: string) => void;
}): ReactElement | null {
  const theme = useToolkitTheme();
  // Covers the empty list as well as the single branch. The hook above has to stay before this
  // return, because React needs the same hooks in the same order on each render, also when the
  // list grows from one branch to two.
  if (organizations.length < 2) return null;
  return (
    <View testID="registration-branches">
      <OrganizationSelectorField
        organization={null}
        nameStyle={{ color: theme.textTheme.bodyText1.color }}
        addressStyle={{ color: theme.hintColor }}
        onSelected={(organization) => onSelected(organization.id)}
      />
    </View>
  );
}

/** The body of the registration screen; fills the profile in place and sends it. */
export function UserRegistrationForm({ profile }: { profile: ApiUserProfile }): ReactElement {
  // Both blocs are looked up by token. The profile bloc comes from the provider in
  // UserRegistrationScreen, while the one for organizations must be provided further up.
  const bloc = useBloc(UserProfileBlocToken);
  const organizationsBloc = useBloc(OrganizationsBlocToken);
  const navigation = useNavigation<Navigation>();
  const localizations = useAppLocalizations();
  const theme = useToolkitTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const form = useFormController();
  const isEmailRequired = useApplicationContext((c) => c.mobileSettings.isEmailRequired);
  // The last list the branch holder loaded; a later load redraws the choice.
  useBlocState(organizationsBloc);
  // Read from the bloc itself and not from its state; the hook call above is there for the redraw.
  const organizations = organizationsBloc.organizations;
  // These refs move the cursor on submit: last name goes to first name, and phone goes to e-mail.
  // Submitting the first name just takes the focus away.
  const nameFocus = useRef<TextInput>(null);
  const phoneFocus = useRef<TextInput>(null);
  const emailFocus = useRef<TextInput>(null);

  const react = (state: UserProfileState): void => {
    if (state instanceof UserRegisteredState) {
      // A member who left the form meanwhile is told, but not taken anywhere.
      const here = navigation.isFocused();
      // A search inside the text, so the marker is found even when other words surround it. This
      // case has to be tested before the code screen is opened, because there would be no code to
      // enter there.
      if (state.checkCodeSentTo.includes(CHECK_CODE_NOT_SENT)) {
        if (here && navigation.canGoBack()) navigation.goBack();
        // Shown whether or not the form is still in front: the client has been registered, and
        // only the code is missing.
        MyFlushbar.show(localizations.tr('views.authentication-screen.errors.checkCodeNotAfterRegistration'), {
          type: FlushbarType.error,
          duration: 15,
        });
        return;
      }
      // The phone is the one that was sent, since it is written only by form.save(), which lies
      // behind the running check in register. An empty checkCodeSentTo is passed on too, and the
      // code screen then speaks of an SMS in general.
      if (here) pushRoute(navigation, 'AuthenticationConfirmationScreen', { phone: profile.phone, checkCodeSentTo: state.checkCodeSentTo });
      return;
    }
    if (state instanceof UserProfileErrorState) {
      // No navigation here: the form stays mounted with its values, so pressing the button again
      // is a full retry.
      MyFlushbar.show(getApplicationErrorText(state.error, localizations), { type: FlushbarType.error });
    }
  };

  // The initial and loading states are not answers, so they give null. The others are wrapped in a
  // function for the hook to run, and react does nothing for a state that is neither registered
  // nor an error.
  const feedback = useActionFeedback(
    bloc,
    (state: UserProfileState) =>
      state instanceof UserProfileLoadingState || state instanceof UserProfileInitState ? null : () => react(state),
  );

  const register = (): void => {
    // Stops a second press from registering the same client twice while the first request is being
    // handled.
    if (feedback.stillRunning(bloc.isHandling(RegisterUserEvent))) return;
    // A club with one branch registers to it without asking.
    const only = organizations.length === 1 ? organizations[0] : undefined;
    if (only !== undefined) fill(profile, { selectedOrganization: only.id });
    // Comes before validation, so a missing club is the only thing reported, even when the fields
    // are empty too.
    if (profile.selectedOrganization === '') {
      MyFlushbar.show(localizations.tr('views.user-registration-screen.messages.noClubSelected'), { type: FlushbarType.error });
      return;
    }
    if (!form.validate()) return;
    // Copies the field values into the profile through the onSaved callbacks. It has to run
    // between validation and the event: earlier it would store rejected values, later the event
    // would carry old ones.
    form.save();
    Keyboard.dismiss();
    // The event holds the same object that the fields write to, so a retry needs no new profile.
    feedback.run(() => bloc.add(new RegisterUserEvent(profile)));
  };

  // White is used when the theme's headline has no colour. String() turns the style's wider colour
  // type into plain text.
  const onBar = String(theme.primaryTextTheme.headline6.color ?? '#ffffff');
  const bodyColor = theme.textTheme.bodyText1.color;
  // The top inset is padding of the whole page, so the bar starts below the status bar. At the
  // bottom an inset of 34 gives 24 + 34 = 58. Taps are "handled" so that the register button
  // reacts even with the keyboard open.
  return (
    <View testID="user-registration-screen" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          {navigation.canGoBack() ? (
            <AppBarBackButton testID="registration-back" color={onBar} onPress={() => navigation.goBack()} />
          ) : null}
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: onBar }]}>
          {localizations.tr('views.user-registration-screen.caption').toUpperCase()}
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + (insets?.bottom ?? 0) }]} keyboardShouldPersistTaps="handled">
        <Form controller={form}>
          <BranchChoice organizations={organizations} onSelected={(id) => fill(profile, { selectedOrganization: id })} />
          <RequiredTextField
            testID="registration-last-name"
            label={localizations.tr('model.user-profile.fields.lastName.caption')}
            initialValue={profile.lastName}
            onSaved={(text) => {
              // Runs on form.save(), not on each keystroke, so until then the profile still holds
              // the earlier value. Trimming here turns "  Петрова " into "Петрова".
              fill(profile, { lastName: text.trim() });
            }}
            onFieldSubmitted={() => nameFocus.current?.focus()}
          />
          <RequiredTextField
            testID="registration-first-name"
            label={localizations.tr('model.user-profile.fields.firstName.caption')}
            initialValue={profile.firstName}
            focusNode={nameFocus}
            onSaved={(text) => {
              fill(profile, { firstName: text.trim() });
            }}
            onFieldSubmitted={() => nameFocus.current?.blur()}
          />
          <PhoneNumberField
            testID="registration-phone"
            caption={localizations.tr('model.user-profile.fields.phone.caption')}
            value={profile.phone}
            inputRef={phoneFocus}
            isDense={Platform.OS === 'ios'}
            showHideKeyboardButtonInTailWidget
            textInputAction="next"
            onFieldSubmitted={() => emailFocus.current?.focus()}
            onSaved={(value) => {
              // Stored as the phone field delivers it, country code included: typing 9161234567
              // gives 79161234567.
              fill(profile, { phone: value });
            }}
          />
          <EmailField
            testID="registration-email"
            label={localizations.tr('model.user-profile.fields.email.caption')}
            inputRef={emailFocus}
            initialValue={profile.email}
            isRequired={isEmailRequired}
            onSaved={(text) => {
              // An empty text is stored as it is; whether it is allowed is decided by isRequired
              // during validation.
              fill(profile, { email: text.trim() });
            }}
          />
        </Form>
        <SwitchField
          testID="registration-newsletters"
          value={profile.reciveSms}
          enabled
          contentPadding={0}
          leading={<MaterialIcons name="message" size={24} color={theme.iconColor} />}
          title={
            <Text style={[styles.switchText, { color: bodyColor }]}>
              {localizations.tr('views.user-registration-screen.fields.receiveNewsletters.caption')}
            </Text>
          }
          onChanged={(value) => {
            // One switch stands for both consents, so the two fields must be written together. The
            // switch is drawn from reciveSms alone and would hide a difference between them. It
            // lies outside the Form, so the change counts at once, without form.save().
            fill(profile, { reciveSms: value });
            fill(profile, { reciveMail: value });
          }}
        />
        <Text testID="registration-agreement" style={[styles.agreement, { color: bodyColor }]}>
          {localizations.tr('views.user-registration-screen.messages.agreement.part1')}
          <Text testID="registration-privacy-link" accessibilityRole="link" style={styles.link} onPress={openPrivacyPolicy}>
            {localizations.tr('views.user-registration-screen.messages.agreement.link')}
          </Text>
          {localizations.tr('views.user-registration-screen.messages.agreement.part2')}
        </Text>
        <RoundedFlatButton
          testID="registration-register"
          text={localizations.tr('views.user-registration-screen.buttons.registerUser.caption').toUpperCase()}
          onPressed={register}
        />
      </ScrollView>
    </View>
  );
}

/** Registration of a new client: branch, names, phone, e-mail and consents, then the check code. */
export function UserRegistrationScreen(): ReactElement {
  // The initializer runs once per mount. A profile created on each render would lose the chosen
  // branch and the consents written into the earlier one.
  const [profile] = useState(() => ApiUserProfile.empty());
  // A plain function call around the element, so the provider and the form are rendered inside
  // whatever it returns.
  return wrapToAltTheme(
    <BlocProvider token={UserProfileBlocToken} create={() => new UserProfileBloc()}>
      <UserRegistrationForm profile={profile} />
    </BlocProvider>,
  );
}

/**
 * The page is transparent and lets the background behind it show through. The bar keeps an empty
 * 56 wide box on the right to balance the back button, which keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
  body: { paddingHorizontal: 24, gap: 12 },
  switchText: { fontSize: 15, marginLeft: 12 },
  agreement: { fontSize: 12, textAlign: 'center', marginVertical: 8 },
  link: { fontWeight: '500', textDecorationLine: 'underline' },
});
