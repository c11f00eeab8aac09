/*
 * Shows one coach as a pressable row with a small round photo, the name and, if the club's
 * settings allow it, a read-only star rating. The theme comes in as a prop, while the rating
 * switch is read from the application context. A press passes the whole coach object to the
 * navigation helper.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateToCoachScreen, type AppNavigation } from '../../glue/navigate_to';
import type { ApiPersonal } from '../../models/api/api_personal';
import type { MyTheme } from '../../models/my_theme';
import { useApplicationContext } from '../../use_application_context';
import { StarsRatingInfo } from '../stars_rating';

import { CoachPicture } from './coach_picture';

const RATING_RED = '#F44336';

/** One coach of the training's team; a tap opens the coach. */
export function ExtraTrainerTile({ coach, theme }: { coach: ApiPersonal; theme: MyTheme }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const base = theme.baseTheme;
  const showRating = useApplicationContext((c) => c.mobileSettings.showTtainerRating);
  return (
    <Pressable testID={`training-detail-extra-coach-${coach.id}`} accessibilityRole="button" onPress={() => navigateToCoachScreen(navigation, coach)} style={styles.extraTile}>
      <View style={[styles.extraPhoto, { borderColor: base.dividerColor }]}>
        <CoachPicture coach={coach} size={{ width: 32, height: 32 }} round />
      </View>
      <View style={styles.extraTexts}>
        <Text style={[styles.extraName, { color: base.colorScheme.onBackground }]}>{coach.name}</Text>
        {showRating ? <StarsRatingInfo rating={coach.rating} color={RATING_RED} size={12} ignoreGestures /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The photo frame repeats the 32 by 32 size given to CoachPicture, and its radius of 16 is half of
 * that, so the border follows the round picture. Change these numbers together.
 */
const styles = StyleSheet.create({
  extraTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  extraPhoto: { width: 32, height: 32, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  extraTexts: { flex: 1 },
  extraName: { fontSize: 13 },
});
