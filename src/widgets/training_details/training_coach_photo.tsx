/*
 * Decides whether a coach has a picture to show and draws it as a framed button that leads to the
 * coach's screen. The check is a type guard, so a caller that tests a nullable coach with it can
 * pass the same value to the component, which takes no null. The frame is positioned absolutely
 * and relies on its parent for a place to sit.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { navigateToCoachScreen, type AppNavigation } from '../../glue/navigate_to';
import type { ApiPersonal } from '../../models/api/api_personal';
import type { MyTheme } from '../../models/my_theme';

import { CoachPicture } from './coach_picture';

/**
 * Shared by the frame's style and the picture, so both keep the same size.
 */
const COACH_PHOTO = { width: 100, height: 140.5 };

/** Only a coach with a picture of their own stands on the header band. */
export function hasCoachPhoto(coach: ApiPersonal | null): coach is ApiPersonal {
  // The null test has to come first, since the other two read the coach's fields.
  return coach !== null && coach.imageUrl !== '' && coach.hasPhoto;
}

/** The coach's framed photo at the band's lower left; a tap opens the coach. */
export function TrainingCoachPhoto({ coach, theme }: { coach: ApiPersonal; theme: MyTheme }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const frame = theme.baseTheme.brightness === 'dark' ? '#383636' : '#ffffff';
  return (
    <Pressable
      testID="training-detail-coach-photo"
      accessibilityRole="button"
      onPress={() => navigateToCoachScreen(navigation, coach)}
      style={[styles.coachPhoto, { backgroundColor: frame }]}
    >
      <CoachPicture coach={coach} size={COACH_PHOTO} round={false} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  coachPhoto: {
    position: 'absolute',
    left: 10,
    bottom: 0,
    ...COACH_PHOTO,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
