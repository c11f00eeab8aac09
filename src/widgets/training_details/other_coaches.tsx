/*
 * Lists the coaches of a training that has more than one. The four coach slots of the training are
 * reduced to those filled, and each becomes a tile that handles its own press.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import type { ApiPersonal } from '../../models/api/api_personal';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { MyTheme } from '../../models/my_theme';

import { ExtraTrainerTile } from './extra_trainer_tile';

/** The whole team, the main coach first; nothing for a training with one coach. */
export function OtherCoaches({ training, theme }: { training: ApiTrainingAppointment; theme: MyTheme }): ReactElement | null {
  if (training.personal2 === null && training.personal3 === null && training.personal4 === null) return null;
  // Empty slots are dropped and the order kept, so with only the first and third filled the list
  // holds those two. The tile keys add the position to the id, which keeps them unique even if one
  // coach fills two slots.
  const coaches = [training.personal, training.personal2, training.personal3, training.personal4].filter((c): c is ApiPersonal => c !== null);
  return (
    <View testID="training-detail-coaches" style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.baseTheme.colorScheme.onBackground }]}>{tr('views.training-detail-screen.headers.coaches')}</Text>
      {coaches.map((coach, i) => (
        <ExtraTrainerTile key={`${coach.id}-${i}`} coach={coach} theme={theme} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 17, paddingTop: 20 },
  sectionTitle: { fontSize: 15, fontWeight: '500', marginBottom: 8 },
});
