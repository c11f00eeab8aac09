/*
 * Shows a member's profile and, where editing is allowed, sends the changes. The screen copies the
 * client record into one ApiUserProfile at mount and passes that object to the form, rendered
 * under the provider of its bloc. The photo and the newsletter switch write into the object as
 * soon as they change; the text fields write only when the form is saved. A save passes the
 * running check, validation, field saving and the sign-in check, in that order, before the bloc
 * gets its event. The resulting state returns through the action feedback as a success bar or an
 * error dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useState, type ReactElement } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../app_localizations';
import { useAppTheme, useToolkitTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { UserProfileBloc, UserProfileBlocToken } from '../blocs/user_profile/user_profile_bloc';
import { UpdateUserProfileEvent } from '../blocs/user_profile/user_profile_event';
import { UserProfileErrorState, UserProfileUpdatedState, type UserProfileState } from '../blocs/user_profile/user_profile_state';
import { useActionFeedback } from '../glue/action_feedback';
import { checkAuth } from '../glue/sign_in_guard';
import { showErrorDialog, showInfoImageDialog } from '../glue/support_popup';
import { getApplicationErrorText } from '../glue/widget_utils';
import type { ApiClient } from '../models/api/api_client';
import { ApiUserProfile, type ApiUserProfileFields } from '../models/api/api_user_profile';
import { ApplicationErrorType } from '../models/application_error';
import { DateUtils } from '../utils/date_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { AppBarGradient } from '../widgets/app_bar_gradient';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { RequiredTextField } from '../widgets/fields/build_text_field';
import { EmailField } from '../widgets/fields/email_field';
import { Form, useFormController } from '../widgets/fields/form';
import { ImagePickerField } from '../widgets/fields/image_picker_field/image_picker_field';
import { bytesToPhotoText, photoTextToBytes } from '../widgets/fields/image_picker_field/photo_bytes';
import { PhoneNumberField } from '../widgets/fields/international_phone_input/phone_number_field';
import { SwitchField } from '../widgets/fields/switch_field';
import MaterialIcons from '../widgets/icons/material_icons';
import { useSignOutPrompt } from '../widgets/use_sign_out_prompt';

/** A client without a birth date stays without one: the form has no date field to give it one. */
function birthDateOf(text: string): Date | null {
  // Empty text is answered before parsing, so getDate is called only with text that has something
  // in it.
  if (text === '') return null;
  // Parsing can fail in two ways and both end as null: an exception lands in the catch, and a Date
  // whose time is NaN is stopped by the check below. Without that check an invalid Date would pass
  // for a real one, because it is still a non-null object.
  try {
    const date = DateUtils.getDate(text);
    return Number.isNaN(date.getTime()) ? null : date;
  } catch {
    return null;
  }
}

/** The profile to edit, copied from the client record; the record itself is changed only by the accepted save. */
export function fillUserProfile(client: ApiClient, selectedOrganizationId: string | undefined): ApiUserProfile {
  // Several names change on the way: fixedPhoneNumber becomes phone, description becomes message,
  // and the two isAgree flags become reciveMail and reciveSms. The photo stays in its text form
  // here and is decoded by the form. With no selected organization the field holds an empty
  // string, not undefined.
  return new ApiUserProfile({
    firstName: client.firstName,
    middleName: client.middleName,
    lastName: client.lastName,
    birthDate: birthDateOf(client.dateOfBirth),
    phone: client.fixedPhoneNumber,
    email: client.email,
    reciveMail: client.isAgreeReceiveMail,
    reciveSms: client.isAgreeReceiveSMS,
    message: client.description,
    selectedOrganization: selectedOrganizationId ?? '',
    photo: client.photo,
  });
}

/** The fields write into the one profile object that the save sends. */
function fill(profile: ApiUserProfile, fields: Partial<ApiUserProfileFields>): void {
  // Changes the object in place and overwrites only the keys given, so { phone } leaves the names
  // alone. React is not told of the change, so a write here causes no redraw by itself.
  Object.assign(profile, fields);
}

/** The failure in the member's words: never a raw server or exception text. */
function showSaveFailure(state: UserProfileErrorState): void {
  const { error } = state;
  // A loginRequired error is handed over whole to its own dialog. Without the return the member
  // would get the picture dialog on top of it. Neither dialog is awaited, hence the void.
  if (error.type === ApplicationErrorType.loginRequired) {
    void showErrorDialog(error);
    return;
  }
  void showInfoImageDialog('error_128_1.png', getApplicationErrorText(error));
}

/** The member's profile form; every input is enabled only when the member may edit. */
export function UserProfileForm({ profile }: { profile: ApiUserProfile }): ReactElement {
  // Looked up by token, so the form must be rendered below a provider for that token.
  const bloc = useBloc(UserProfileBlocToken);
  const localizations = useAppLocalizations();
  const theme = useToolkitTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const form = useFormController();
  // Fixed when the form opens, as are the club settings it reads.
  const [allowEdit] = useState(() => {
    const context = ApplicationContext();
    // Both conditions must hold. If either is false, the inputs are disabled and the save button
    // is not rendered at all, so save() cannot be reached.
    return context.userInOwnProfile && context.mobileSettings.allowEditUserProfile;
  });
  const [isEmailRequired] = useState(() => ApplicationContext().mobileSettings.isEmailRequired);
  // Decoded once from the text the profile opens with. A newly picked photo goes back into
  // profile.photo as text, but this value keeps the opening bytes for as long as the form is
  // mounted.
  const [photo] = useState(() => photoTextToBytes(profile.photo));

  // The profile holder is the app's one; a save answered after the member left is still told.
  const feedback = useActionFeedback(
    bloc,
    (state: UserProfileState) => {
      // Each branch returns a function instead of showing the message at once, which leaves it to
      // the feedback hook to run it.
      if (state instanceof UserProfileUpdatedState) {
        return () => MyFlushbar.show(localizations.tr('views.user-profile-screen.messages.profileUpdated'), { type: FlushbarType.susscess });
      }
      if (state instanceof UserProfileErrorState) return () => showSaveFailure(state);
      // States other than updated and error, such as loading, have nothing to tell the member.
      return null;
    },
  );

  const save = (): void => {
    // A second press while the update event is still being handled ends here, so one save is not
    // sent twice.
    if (feedback.stillRunning(bloc.isHandling(UpdateUserProfileEvent))) return;
    // Validation comes before form.save(), so a rejected form leaves the profile's text values as
    // they were. The photo and the switch lie outside the Form and have already been written.
    if (!form.validate()) return;
    // Runs the onSaved callbacks, which put the trimmed names and e-mail and the phone into the
    // profile. It must come before the event is added, or the old text values would be sent.
    form.save();
    // Without a valid sign-in nothing is sent, but the values just saved stay in the profile for
    // the next attempt.
    if (!checkAuth()) return;
    Keyboard.dismiss();
    // The event carries the shared profile object itself, not a copy made here. Adding it inside
    // run ties the states that follow to this press.
    feedback.run(() => bloc.add(new UpdateUserProfileEvent(profile)));
  };

  const bodyColor = theme.textTheme.bodyText1.color;
  // The bottom padding replaces the 20 of the body style: with an inset of 34 it is 24 + 34 = 58,
  // and with no inset provider it is 24. The "handled" setting lets a tap on the save button work
  // while the keyboard is open, instead of only closing the keyboard.
  return (
    <ScrollView
      testID="user-profile-form"
      contentContainerStyle={[styles.body, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
      keyboardShouldPersistTaps="handled"
    >
      <ImagePickerField
        testID="profile-photo"
        image={photo}
        enabled={allowEdit}
        onChanged={(bytes) => fill(profile, { photo: bytesToPhotoText(bytes) })}
      />
      <Form controller={form}>
        <RequiredTextField
          testID="profile-last-name"
          label={localizations.tr('model.user-profile.fields.lastName.caption')}
          initialValue={profile.lastName}
          allowEdit={allowEdit}
          onSaved={(text) => fill(profile, { lastName: text.trim() })}
        />
        <RequiredTextField
          testID="profile-first-name"
          label={localizations.tr('model.user-profile.fields.firstName.caption')}
          initialValue={profile.firstName}
          allowEdit={allowEdit}
          onSaved={(text) => fill(profile, { firstName: text.trim() })}
        />
        <RequiredTextField
          testID="profile-middle-name"
          label={localizations.tr('model.user-profile.fields.middleName.caption')}
          initialValue={profile.middleName}
          allowEdit={allowEdit}
          onSaved={(text) => fill(profile, { middleName: text.trim() })}
        />
        <PhoneNumberField
          testID="profile-phone"
          caption={localizations.tr('model.user-profile.fields.phone.caption')}
          value={profile.phone}
          allowEdit={allowEdit}
          isDense={Platform.OS === 'ios'}
          showHideKeyboardButtonInTailWidget
          onSaved={(value) => fill(profile, { phone: value })}
        />
        <EmailField
          testID="profile-email"
          label={localizations.tr('model.user-profile.fields.email.caption')}
          initialValue={profile.email}
          allowEdit={allowEdit}
          isRequired={isEmailRequired}
          onSaved={(text) => fill(profile, { email: text.trim() })}
        />
      </Form>
      <SwitchField
        testID="profile-newsletters"
        value={profile.reciveSms}
        enabled={allowEdit}
        contentPadding={0}
        leading={<MaterialIcons name="message" size={24} color={theme.iconColor} />}
        title={
          <Text style={[styles.switchText, { color: bodyColor }]}>
            {localizations.tr('views.user-profile-screen.fields.receiveNewsletters.caption')}
          </Text>
        }
        onChanged={(value) => fill(profile, { reciveSms: value, reciveMail: value })}
      />
      {allowEdit ? (
        <RoundedFlatButton
          testID="profile-save"
          text={localizations.tr('views.user-profile-screen.buttons.saveChanges.caption').toUpperCase()}
          onPressed={save}
        />
      ) : null}
    </ScrollView>
  );
}

/** The signed-in member's profile: view and, where the club allows it, edit; and the sign-out. */
export function UserProfileScreen(): ReactElement {
  const theme = useAppTheme();
  const localizations = useAppLocalizations();
  const navigation = useNavigation();
  const insets = useContext(SafeAreaInsetsContext);
  // Copied once: typing and a failed save must not be undone by a re-render.
  const [profile] = useState(() => {
    const context = ApplicationContext();
    // The client record is read only at mount, so a client replaced in the context later does not
    // reach an open screen.
    return fillUserProfile(context.authData.client, context.selectedOrganizationId);
  });
  const [ownProfile] = useState(() => ApplicationContext().userInOwnProfile);
  const askToSignOut = useSignOutPrompt();
  const onBar = theme.baseTheme.colorScheme.onPrimary;
  // Another person's profile is titled with that person's full name, which tells the two cases
  // apart.
  const title = ownProfile ? localizations.tr('views.user-profile-screen.caption') : profile.fullName;
  // The bar takes the top inset as padding, so its gradient reaches behind the status bar while
  // the row of buttons starts below it. The sign-out button depends neither on ownProfile nor on
  // the right to edit.
  return (
    <View testID="user-profile-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <AppBarGradient />
        <View style={styles.row}>
          <View style={styles.side}>
            {navigation.canGoBack() ? (
              <AppBarBackButton testID="user-profile-back" color={onBar} onPress={() => navigation.goBack()} />
            ) : null}
          </View>
          <Text
            testID="user-profile-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[theme.baseTheme.primaryTextTheme.headline6, styles.title, { color: onBar }]}
          >
            {title}
          </Text>
          <View style={styles.side}>
            <Pressable
              testID="user-profile-sign-out"
              accessibilityRole="button"
              accessibilityLabel={localizations.tr('views.user-profile-screen.buttons.signOut.tooltip')}
              style={styles.action}
              onPress={askToSignOut}
            >
              <MaterialIcons name="exit-to-app" size={24} color={onBar} />
            </Pressable>
          </View>
        </View>
      </View>
      <BlocProvider token={UserProfileBlocToken} create={() => new UserProfileBloc()}>
        <UserProfileForm profile={profile} />
      </BlocProvider>
    </View>
  );
}

/**
 * The two side boxes have equal widths so that the title stays centred even when there is no back
 * button: on a 360 wide screen it gets 360 - 2 * 56 = 248. The sign-out target is 48 wide inside
 * its 56 box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, gap: 12 },
  switchText: { fontSize: 15, marginLeft: 12 },
});
