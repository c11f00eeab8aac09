/*
 * Draws a title row and the description below it, or nothing when the training yields no text. The
 * settings hook is there for its redraw, not its value: the text is asked from the training again
 * on each render.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { MyTheme } from '../../models/my_theme';
import { useApplicationContext } from '../../use_application_context';
import { ShareButton } from '../share_button';

/** The description under its title; the title row holds the share button, so no description, no share. */
export function TrainingDescription({
  training,
  theme,
  onShare,
}: {
  training: ApiTrainingAppointment;
  theme: MyTheme;
  /**
   * Null drops just the button; the title and the text still show.
   */
  onShare: (() => void) | null;
}): ReactElement | null {
  // The text depends on whether the club hides the trainers' notes.
  useApplicationContext((c) => c.mobileSettings.hideTrainingComment);
  const text = training.getTrainingDescription();
  // This return has to stay below the hook: React needs the same hooks on each render, and the
  // text may turn empty from one render to the next.
  if (text === '') return null;
  const color = theme.baseTheme.colorScheme.onBackground;
  return (
    <View testID="training-detail-description" style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <Text style={[styles.sectionTitle, styles.sectionTitleText, { color }]}>{tr('views.training-detail-screen.headers.description')}</Text>
        {onShare !== null ? <ShareButton testID="training-detail-share" color={color} onPress={onShare} /> : null}
      </View>
      <Text style={[styles.descriptionText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The title's flex takes the row's spare width, so a long title wraps instead of pushing the share
 * button out.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 17, paddingTop: 20 },
  sectionTitle: { fontSize: 15, fontWeight: '500', marginBottom: 8 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitleText: { flex: 1 },
  descriptionText: { fontSize: 14, lineHeight: 20 },
});
