/*
 * Shows a training's facts as a column of rows, each an icon followed by its content. The main
 * component turns the training into texts and passes them to one row helper, which keeps icon
 * size, spacing and colour alike. The rating row appears only when there is a coach and the club's
 * setting allows it.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { MyTheme } from '../../models/my_theme';
import { useApplicationContext } from '../../use_application_context';
import { DateUtils } from '../../utils/date_utils';
import MaterialIcons from '../icons/material_icons';
import { StarsRatingBar } from '../stars_rating';

/**
 * A string child is wrapped in text with the row's style and colour. An element is placed as it
 * is, so it has to bring its own styling, as the rating row does.
 */
function SummaryRow({ icon, children, color }: { icon: keyof typeof MaterialIcons.glyphMap; children: ReactElement | string; color: string }): ReactElement {
  return (
    <View style={styles.summaryRow}>
      <MaterialIcons name={icon} size={24} color={color} style={styles.summaryIcon} />
      {typeof children === 'string' ? <Text style={[styles.summaryText, { color }]}>{children}</Text> : children}
    </View>
  );
}

/** When, where and, where the club shows it, the coach's rating. */
export function TrainingDetailSummary({ training, theme }: { training: ApiTrainingAppointment; theme: MyTheme }): ReactElement {
  const base = theme.baseTheme;
  const textColor = base.colorScheme.onBackground;
  const iconColor = textColor;
  const begin = training.beginDateEntity;
  const end = training.endDateEntity;
  // Without a begin the whole text is empty, even if an end is known. Without an end the dash
  // stays with nothing after it, so a 9:05 start ends in "9:05 - ". Only the date is lower-cased.
  const when =
    begin === null
      ? ''
      : `${DateUtils.formatDate('dd MMMM yyyy', begin).toLocaleLowerCase('ru-RU')}, ${DateUtils.toTimeString2(begin)} - ${end === null ? '' : DateUtils.toTimeString2(end)}`;
  const coach = training.personal;
  // Read outside the condition below, because a hook must not run only for those trainings that
  // have a coach.
  const showRating = useApplicationContext((c) => c.mobileSettings.showTtainerRating);
  return (
    <View testID="training-detail-summary" style={styles.summary}>
      <SummaryRow icon="event" color={iconColor}>
        {when}
      </SummaryRow>
      <SummaryRow icon="place" color={iconColor}>
        {`${tr('views.training-detail-screen.fields.place.caption')}: ${training.location}`}
      </SummaryRow>
      {coach !== null && showRating ? (
        <SummaryRow icon="star-border" color={iconColor}>
          <View style={styles.ratingRow}>
            <Text style={[styles.summaryText, { color: textColor }]}>{`${tr('views.training-detail-screen.fields.trainerRating.caption')}:`}</Text>
            <StarsRatingBar
              testID="training-detail-coach-rating"
              rating={coach.rating}
              size={18}
              title={coach.name}
              coachId={coach.id}
              caption={tr('views.training-detail-screen.fields.trainerFeedback.caption')}
            />
          </View>
        </SummaryRow>
      ) : null}
    </View>
  );
}

/**
 * Text in a row may shrink, so a long place name wraps beside the icon instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  summary: { paddingLeft: 17, paddingRight: 16, paddingTop: 16, gap: 10 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  summaryIcon: { opacity: 0.8, marginRight: 10 },
  summaryText: { fontSize: 15, flexShrink: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
