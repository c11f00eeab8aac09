/*
 * Draws one scrolling page from small parts: a version button, a branch field, an account button
 * and an admin button. What it shows comes from the application context, and what the user does
 * goes out as events: a chosen branch to the organization bloc, a guest's press to the start bloc.
 * The page keeps no state of its own, so a new branch or sign-in status reaches it through the
 * context.
 */
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useAppTheme, useToolkitTheme } from '../../app_theme';
import { useBloc } from '../../bloc/bloc_provider';
import { MyOrganizationBlocToken } from '../../blocs/my_organization/my_organization_bloc';
import { ChangeMyOrganizationEvent } from '../../blocs/my_organization/my_organization_event';
import { StartBlocToken } from '../../blocs/start/start_bloc_token';
import { LogOutEvent } from '../../blocs/start/start_event';
import { buildAdminButton, buildVersionButton } from '../../glue/widget_utils';
import { useApplicationContext } from '../../use_application_context';
import { RoundedFlatButton } from '../buttons/rounded_flat_button';
import { OrganizationSelectorField } from '../fields/organization_selector_field';
import { useSignOutPrompt } from '../use_sign_out_prompt';

/**
 * Without a caption the heading is left out, yet the content keeps its top margin of 12, so
 * sections stay evenly spaced. The test is against undefined, so an empty string would still put a
 * heading in the tree.
 */
function Section({ caption, children }: { caption?: string; children: ReactNode }): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View style={styles.section}>
      {caption !== undefined ? (
        <Text accessibilityRole="header" style={theme.accentTextTheme.headline5}>
          {caption}
        </Text>
      ) : null}
      <View style={styles.sectionContent}>{children}</View>
    </View>
  );
}

/** The sign-out button of a member (asks first), or the sign-in button of a guest (at once). */
function AccountButton(): ReactElement {
  const theme = useAppTheme();
  const startBloc = useBloc(StartBlocToken);
  // This one flag picks the caption, the test ID, the colour and the action below, so these must
  // keep following it together.
  const signedIn = useApplicationContext((c) => c.isUsedAuthenticated);
  const text = (signedIn ? tr('common.captions.sign-out') : tr('common.captions.sign-in')).toUpperCase();
  // The prompt hook runs for a guest too, since React needs the same hooks in the same order on
  // each render; its result is then left unused.
  const askToSignOut = useSignOutPrompt();
  const onPressed = signedIn ? askToSignOut : () => startBloc.add(new LogOutEvent());
  return (
    <RoundedFlatButton
      testID={signedIn ? 'more-sign-out-button' : 'more-sign-in-button'}
      text={text}
      textWidget={<Text style={[theme.myTheme.filledButtonTextStyle, styles.buttonText]}>{text}</Text>}
      buttonColor={signedIn ? theme.myTheme.signOutButtonColor : theme.baseTheme.buttonColor}
      textColor="#ffffff"
      onPressed={onPressed}
    />
  );
}

/** The fourth tab of the home screen: version, branch, sign-in or sign-out, and the hidden service entries. */
export function MoreBrandedTab(): ReactElement {
  const theme = useToolkitTheme();
  const myOrganizationBloc = useBloc(MyOrganizationBlocToken);
  // The id of this organization is also the key of the selector field, so a new id remounts the
  // field and discards whatever it held for the old one.
  const organization = useApplicationContext((c) => c.organization);
  return (
    <ScrollView testID="more-branded-tab" style={{ backgroundColor: theme.canvasColor }}>
      <View style={styles.gap10} />
      {buildVersionButton()}
      <View style={styles.gap10} />
      <Section caption={tr('views.more-branded.buttons.myClub')}>
        <OrganizationSelectorField
          // A branch chosen elsewhere (the home title) is shown here too.
          key={organization.id}
          organization={organization}
          nameStyle={styles.branchName}
          addressStyle={styles.branchAddress}
          onSelected={(organization) => myOrganizationBloc.add(new ChangeMyOrganizationEvent(organization))}
        />
      </Section>
      <Section>
        <AccountButton />
      </Section>
      <View style={styles.gap20} />
      {buildAdminButton()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap20: { height: 20 },
  section: { paddingHorizontal: 15 },
  sectionContent: { marginTop: 12 },
  branchName: { fontSize: 16, fontWeight: '400' },
  branchAddress: { fontSize: 14, fontWeight: '400' },
  buttonText: { color: '#ffffff', paddingHorizontal: 20, textAlign: 'center' },
});
