/*
 * Stacks an empty spacer of the caller's height above a coloured band, then places the info and,
 * if there is one, the coach's photo on the band. One check of the coach drives the photo, the
 * info's left edge and its text size, so they agree.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { MyTheme } from '../../models/my_theme';

import { hasCoachPhoto, TrainingCoachPhoto } from './training_coach_photo';
import { TrainingInfo } from './training_info';

/**
 * Both children of the band are absolute and give it no height, so it is fixed here. The photo is
 * 140.5 high and stands on the band's bottom, so it rises 8.5 above the band.
 */
const BAND_HEIGHT = 132;

/** Room for the header picture, then the band with the coach's photo and the training's info. */
export function TrainingPhotoAndHeader({ training, theme, headerHeight }: { training: ApiTrainingAppointment; theme: MyTheme; headerHeight: number }): ReactElement {
  const coach = training.personal;
  const withPhoto = hasCoachPhoto(coach);
  // A coach adds a line of text under the subject, so the info starts higher.
  const top = coach !== null ? 14 : 25;
  return (
    <View>
      <View style={{ height: headerHeight }} />
      <View style={[styles.band, { backgroundColor: theme.baseTheme.primaryColor }]}>
        <View style={{ position: 'absolute', top, left: withPhoto ? 135 : 17, right: 16 }}>
          <TrainingInfo training={training} withPhoto={withPhoto} theme={theme} />
        </View>
        {withPhoto ? <TrainingCoachPhoto coach={coach} theme={theme} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT },
});
