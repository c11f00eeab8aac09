/*
 * Shows one coach, taken whole from the route params, in a scrolling page with a back button
 * floating over it. Two club settings from the application context decide whether the rating and
 * the social links appear. The links pass through a filter first, so a row of buttons is drawn
 * when at least one address is usable. A tap on a button hands its address to the external opener,
 * and a failure there is logged rather than shown. The photo keeps its own load-failure flag,
 * apart from the rest of the page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useContext, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import type { RootStackParamList } from '../glue/app_routes';
import { getSocialColorByEnum, getSocialIconByEnum, SocialIconView, SocialNetwork } from '../glue/social_network';
import type { ApiPersonal } from '../models/api/api_personal';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { OpenExternalHelper } from '../utils/open_external_helper';
import { StringUtils } from '../utils/string_utils';
import { AppBarBackButton } from '../widgets/app_bar_back_button';
import { StarsRatingBar } from '../widgets/stars_rating';

type Props = NativeStackScreenProps<RootStackParamList, 'CoachDetailsScreen'>;

export interface CoachSocialLink {
  network: SocialNetwork;
  url: string;
}

/** The coach's links that parse as web addresses, in the order they are shown. */
export function coachSocialLinks(coach: ApiPersonal): CoachSocialLink[] {
  // The array order is the button order on screen. Each network occurs once, which lets the screen
  // use the network as the React key. The three fields must be strings, since trim is called on
  // them without a check.
  const links: CoachSocialLink[] = [
    { network: SocialNetwork.Instagram, url: coach.instagram.trim() },
    { network: SocialNetwork.VK, url: coach.vKontakte.trim() },
    { network: SocialNetwork.Facebook, url: coach.facebook.trim() },
  ];
  // The test runs on the trimmed address, and that same trimmed string is what a tap later opens.
  // A coach with one usable address out of three yields an array of one link.
  return links.filter((link) => StringUtils.isHttpUrl2(link.url));
}

/** One coach's photo, name, rating, description and social links, as handed over; nothing is reloaded. */
export function CoachDetailsScreen({ route }: Props): ReactElement {
  const { coach } = route.params;
  const theme = useAppTheme();
  const base = theme.baseTheme;
  const navigation = useNavigation();
  // The context is read directly, so it may be null when no provider is above; the back button
  // then falls back to an inset of 0. With a top inset of 47 the button sits at 47 + 4 = 51.
  const insets = useContext(SafeAreaInsetsContext);
  // The hook renders again when the window changes, so the photo square follows a rotation.
  const { width } = useWindowDimensions();
  const showRating = useApplicationContext((c) => c.mobileSettings.showTtainerRating);
  const showSocials = useApplicationContext((c) => c.mobileSettings.showCoachSocials);
  // With the setting off the list is empty, which hides the caption together with the buttons.
  const links = showSocials ? coachSocialLinks(coach) : [];
  return (
    <View testID="coach-details-screen" style={[styles.page, { backgroundColor: base.canvasColor }]}>
      <ScrollView>
        <CoachPhoto uri={coach.imageUrl} size={width} />
        <View style={styles.block}>
          <Text testID="coach-details-name" style={base.textTheme.headline5}>
            {coach.name}
          </Text>
          {coach.position !== '' ? (
            <Text testID="coach-details-position" style={[base.textTheme.subtitle1, styles.position]}>
              {coach.position}
            </Text>
          ) : null}
          <View style={styles.gap10} />
          {showRating ? (
            <>
              <StarsRatingBar
                testID="coach-details-rating"
                rating={coach.rating}
                coachId={coach.id}
                title="Пару слов о тренере"
                caption={tr('views.training-detail-screen.fields.trainerFeedback.caption')}
              />
              <View style={styles.gap20} />
            </>
          ) : null}
          <Text testID="coach-details-description" style={base.textTheme.bodyText2}>
            {coach.description}
          </Text>
          <View style={styles.gap15} />
          {links.length > 0 ? (
            <View testID="coach-details-socials">
              <Text style={[base.textTheme.headline6, styles.centred]}>Профиль тренера в</Text>
              <View style={styles.socialRow}>
                {links.map((link) => (
                  <Pressable
                    key={link.network}
                    testID={`coach-social-${link.network}`}
                    accessibilityRole="link"
                    accessibilityLabel={link.network}
                    onPress={() => void OpenExternalHelper.openUrl(link.url).catch((e: unknown) => AppHelper.logException(e))}
                    style={styles.socialButton}
                  >
                    <SocialIconView icon={getSocialIconByEnum(link.network)} size={30} color={getSocialColorByEnum(link.network)} />
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <AppBarBackButton
        testID="coach-details-back"
        color="#ffffff"
        onPress={() => navigation.goBack()}
        style={{ ...styles.back, top: (insets?.top ?? 0) + 4 }}
      />
    </View>
  );
}

/** The square photo over the screen's width; a missing or broken one leaves the square empty. */
function CoachPhoto({ uri, size }: { uri: string; size: number }): ReactElement {
  // Set by a load error, it unmounts the image, while the outer view keeps its size by size
  // square, so the name and text below don't jump. An empty uri never mounts the image at all.
  const [failed, setFailed] = useState(false);
  return (
    <View testID="coach-details-photo" style={{ width: size, height: size }}>
      {!failed && uri !== '' ? (
        <Image source={{ uri }} contentFit="cover" transition={300} onError={() => setFailed(true)} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/**
 * The back button is positioned absolutely and rendered after the scroll view, so it stays in
 * place above the moving photo. Its 44 by 44 box with radius 22 is a circle. A social button is 30
 * for the icon plus 10 of padding on both sides, 50 across.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { marginTop: 5, paddingVertical: 15, paddingHorizontal: 10 },
  position: { marginTop: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  socialButton: { padding: 10 },
  back: { position: 'absolute', left: 4, width: 44, height: 44, backgroundColor: 'rgba(0, 0, 0, 0.3)', borderRadius: 22 },
});
