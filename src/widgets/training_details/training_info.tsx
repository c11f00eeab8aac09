/*
 * Lays out the text side of the header: subject, coach's name, and a row of chips for duration and
 * free places. The chip's text and colour are chosen by a plain function that gets the club's
 * switch as an argument, so the hook stays in the component. The caller says whether a photo
 * stands beside the text, and that alters the subject's size and weight.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { CHIP_TEXT, FREE_PLACES_CHIP, NO_PLACES_CHIP } from '../../models/fixed_ground_colors';
import type { MyTheme } from '../../models/my_theme';
import { useApplicationContext } from '../../use_application_context';
import { StringUtils } from '../../utils/string_utils';
import { FlexSlotInfo } from '../slot_info';


/** The free-places chip of a group training; none where the club hides counts and places are free. */
function freePlacesChip(t: ApiTrainingAppointment, showCount: boolean): { text: string; color: string } | null {
  // The order of these checks matters. An individual training gets no chip whatever its count, and
  // a full group is answered before the switch is looked at: with the switch off, 0 free still
  // gives the no-places chip while 5 free gives null.
  if (t.isIndividual) return null;
  // A negative count is treated as full too.
  if (t.countOfFree < 1) return { text: tr('common.captions.noAvailablePlaces').toLocaleLowerCase('ru-RU'), color: NO_PLACES_CHIP };
  if (!showCount) return null;
  return { text: `${tr('common.captions.availablePlacesCount2')}: ${t.countOfFree}`.toLocaleLowerCase('ru-RU'), color: FREE_PLACES_CHIP };
}

function TrainerInfo({ name, color }: { name: string; color: string }): ReactElement {
  return (
    <Text testID="training-detail-coach" numberOfLines={1} style={[styles.trainer, { color }]}>
      {`${tr('views.training-detail-screen.fields.trainer.caption')}: ${name}`}
    </Text>
  );
}

/** The title, the coach and the chips on the header band. */
export function TrainingInfo({ training, withPhoto, theme }: { training: ApiTrainingAppointment; withPhoto: boolean; theme: MyTheme }): ReactElement {
  const base = theme.baseTheme;
  const onBand = base.colorScheme.onPrimary;
  // A subject of up to 50 characters gets the larger size, and the lack of a photo adds 2. So 60
  // characters give 15 beside a photo and 17 without one, while a short subject gives 16 or 18.
  const size = (training.subject.length < 51 ? 16 : 15) + (withPhoto ? 0 : 2);
  const coach = training.personal;
  const showCount = useApplicationContext((c) => c.mobileSettings.showCountOfFreePlacesInTraining);
  const chip = freePlacesChip(training, showCount);
  return (
    <View>
      <Text
        testID="training-detail-subject"
        numberOfLines={2}
        style={{ color: onBand, fontSize: size, fontWeight: withPhoto ? '400' : '500' }}
      >
        {training.subject}
      </Text>
      {coach !== null ? <TrainerInfo name={coach.name} color={onBand} /> : null}
      <View style={styles.chips}>
        <FlexSlotInfo
          testID="training-detail-duration"
          text={StringUtils.formatMinutes({ tr }, training.durationInMin ?? 0)}
          color={base.accentColor}
          textStyle={{ color: base.colorScheme.onSecondary, fontWeight: '700' }}
        />
        {chip !== null ? (
          <FlexSlotInfo testID="training-detail-free-places" text={chip.text} color={chip.color} textStyle={styles.chipText} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  trainer: { fontSize: 13.5, marginTop: 4 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 10 },
  chipText: { color: CHIP_TEXT, fontWeight: '700' },
});
