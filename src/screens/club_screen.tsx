/*
 * Shows the selected branch with its picture, rating, description and a row for each contact that
 * can be opened. The branch comes from the application context, and clubContacts turns its raw
 * fields into a typed list from which the rows are drawn. The rows and the call button in the app
 * bar share one launch function, which picks the external app by the kind of contact. Failures to
 * open are logged and do not reach the user interface. The picture is fetched through a source
 * object that is kept for as long as the branch id stays the same.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import { getSocialColor, getSocialIcon, SocialIconView } from '../glue/social_network';
import type { ApiOrganization } from '../models/api/api_organization';
import { ImageSignature } from '../models/image_signature';
import type { MyTheme } from '../models/my_theme';
import { CommonRepository } from '../repositories/common_repository';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { StringUtils } from '../utils/string_utils';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import MaterialIcons from '../widgets/icons/material_icons';
import { StarsRatingBar } from '../widgets/stars_rating';
import { ZtImage } from '../widgets/zt_image';
import { ZtImageView } from '../widgets/zt_image_view';

/** Shorter addresses are placeholders, not somewhere a map could find. */
const MEANINGFUL_ADDRESS = 6;

/**
 * The kind field tells the variants apart. Only a social contact has a url, because its text is a
 * display name, while for the other kinds the text itself is what gets opened.
 */
export type ClubContact =
  | { kind: 'address'; text: string }
  | { kind: 'phone'; text: string }
  | { kind: 'email'; text: string }
  | { kind: 'social'; text: string; url: string };

/** The branch's contacts that can be used: a launcher is offered only for something it can open. */
export function clubContacts(branch: ApiOrganization): ClubContact[] {
  // The order of the pushes is the order on the screen: address, phone, e-mail, then socials as
  // the branch lists them.
  const contacts: ClubContact[] = [];
  const address = branch.getformatedAddress();
  // The length is measured on the raw field, while the formatted address is what is shown and sent
  // to the map. So "12345" is skipped and "123456" is kept, and an address that formats to nothing
  // is dropped whatever its raw length.
  if (branch.address.length >= MEANINGFUL_ADDRESS && address !== '') contacts.push({ kind: 'address', text: address });
  if (branch.phone.trim() !== '') contacts.push({ kind: 'phone', text: branch.phone.trim() });
  if (branch.eMail.trim() !== '') contacts.push({ kind: 'email', text: branch.eMail.trim() });
  for (const social of branch.socials) {
    const url = social.url.trim();
    if (StringUtils.isHttpUrl2(url)) contacts.push({ kind: 'social', text: social.name, url });
  }
  return contacts;
}

/**
 * Anything can be thrown in JavaScript, so the stack is passed along only when the value really is
 * an Error.
 */
function logFailure(error: unknown): void {
  AppHelper.logException(error, error instanceof Error ? error.stack : undefined);
}

// The launchers are not awaited: one that cannot open its address fails quietly into the log.
function launch(contact: ClubContact): void {
  // Once the first three kinds are ruled out, the compiler knows the contact is a social one, and
  // so the last branch may read its url.
  const opening =
    contact.kind === 'address'
      ? OpenExternalHelper.mapTo(contact.text)
      : contact.kind === 'phone'
        ? OpenExternalHelper.callTo(contact.text)
        : contact.kind === 'email'
          ? OpenExternalHelper.mailTo(contact.text)
          : OpenExternalHelper.openUrl(contact.url);
  // Without this catch a launcher that fails would end in an unhandled promise rejection.
  opening.catch(logFailure);
}

/** The selected branch: its picture, the member's rating of it, its description and contacts. */
export function ClubScreen(): ReactElement {
  const theme = useAppTheme();
  // The selector subscribes the page to the organization, so it redraws when another branch is
  // selected.
  const branch = useApplicationContext((c) => c.organization);
  // Trimmed just as in clubContacts, so the button in the app bar appears exactly when the list
  // has a phone row, and both dial the same text.
  const phone = branch.phone.trim();
  return (
    <View testID="club-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar
        testID="club"
        title={branch.name}
        action={
          phone !== '' ? (
            <Pressable
              testID="club-call"
              accessibilityRole="button"
              accessibilityLabel={phone}
              onPress={() => launch({ kind: 'phone', text: phone })}
              style={styles.action}
            >
              <MaterialIcons name="phone" size={24} color={theme.baseTheme.colorScheme.onPrimary} />
            </Pressable>
          ) : null
        }
      />
      <ClubForm branch={branch} />
    </View>
  );
}

/**
 * The scrolling part of the page. Row keys include the url for socials, because two of them may
 * carry the same name and would otherwise share a key.
 */
function ClubForm({ branch }: { branch: ApiOrganization }): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  // One source per branch, so a re-render does not fetch the picture again.
  const picture = useMemo(() => new ZtImage(new ImageSignature('organization', branch.id, ''), loadImage), [branch.id]);
  // The wrapper and the image share one size, so the space is taken before the picture arrives and
  // the content below does not jump.
  const pictureBox = { width: '100%' as const, height: AppHelper.getImageHeightFor169Ration() };
  return (
    <ScrollView testID="club-form">
      <View style={pictureBox}>
        <ZtImageView testID="club-picture" image={picture} style={pictureBox} contentFit="cover" />
      </View>
      <View style={styles.rating}>
        <StarsRatingBar testID="club-rating" caption="Ваш отзыв" rating={branch.rating} ogranization={branch} />
      </View>
      {branch.description.trim() !== '' ? (
        <View style={[styles.description, { backgroundColor: base.backgroundColor }]}>
          <Text testID="club-description" style={base.textTheme.bodyText2}>
            {branch.description}
          </Text>
        </View>
      ) : null}
      <View testID="club-contacts" style={styles.contacts}>
        {clubContacts(branch).map((contact) => (
          <ContactRow key={`${contact.kind}:${contact.text}:${contact.kind === 'social' ? contact.url : ''}`} contact={contact} theme={theme} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Kept outside the component because it needs nothing from it. The repository is looked up at the
 * time of the call, not when the module loads.
 */
function loadImage(source: string, id: string): Promise<Uint8Array> {
  return CommonRepository().getImage(source, id);
}

/**
 * There is no entry for social, whose icon depends on the url. The const assertion keeps the exact
 * icon names as types, which the icon component can check.
 */
const CONTACT_ICONS = { address: 'place', phone: 'phone', email: 'email' } as const;

/**
 * Draws one contact as a round badge, its text and an arrow; the whole row is the button.
 */
function ContactRow({ contact, theme }: { contact: ClubContact; theme: MyTheme }): ReactElement {
  const base = theme.baseTheme;
  let badge: ReactNode;
  let badgeColor: string;
  // A social badge takes both its color and its icon from the url, so the name typed for the link
  // has no influence on them.
  if (contact.kind === 'social') {
    badgeColor = getSocialColor(contact.url);
    badge = <SocialIconView icon={getSocialIcon(contact.url)} size={24} color="#ffffff" />;
  } else {
    // The kind is narrowed to address, phone or email here, which makes the icon lookup complete
    // without a fallback.
    badgeColor = base.primaryColor;
    badge = <MaterialIcons name={CONTACT_ICONS[contact.kind]} size={24} color={base.colorScheme.onPrimary} />;
  }
  return (
    <Pressable testID={`club-contact-${contact.kind}`} accessibilityRole="button" onPress={() => launch(contact)} style={styles.contact}>
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>{badge}</View>
      <Text style={[base.textTheme.subtitle1, styles.contactText]}>{contact.text}</Text>
      <MaterialIcons name="chevron-right" size={24} color={base.iconColor} />
    </Pressable>
  );
}

/**
 * The badge radius of 25 is half its side of 50, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  rating: { alignItems: 'center', paddingVertical: 10 },
  description: { marginHorizontal: 15, marginVertical: 10, padding: 12, borderRadius: 8 },
  contacts: { paddingTop: 10 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  badge: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  contactText: { flex: 1, marginHorizontal: 12 },
});
