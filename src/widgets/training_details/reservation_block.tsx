/*
 * Turns a training, the reservation state and the club's settings into the booking controls under
 * a training. The decisions are made by the booking rules: bookingFactsOf gathers the inputs, and
 * reservationOfferFor says which parts to show. The block only draws that offer and passes presses
 * to onBook and onCancel, so it changes no reservation itself. reserveButtonOf builds its facts
 * the same way, for callers that need just the button decision outside rendering.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { ApplicationContext } from '../../application_context';
import { ReserveCreatedState, type ReserveTrainingState } from '../../blocs/reserve_training/reserve_training_state';
import { VideoHelper } from '../../glue/video_helper';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { MyTheme } from '../../models/my_theme';
import { useApplicationContext } from '../../use_application_context';
import { bookingFactsOf, cancelDeadline, reservationOfferFor, reserveButtonFor, type ReserveButton } from '../../utils/training_booking_rules';
import { AddTrainingToCalendarButton } from '../add_training_to_calendar_button';
import { RoundedFlatButton } from '../buttons/rounded_flat_button';
import MaterialIcons from '../icons/material_icons';

/** The one reservation button for the holder's state; the club's settings as they stand now. */
export function reserveButtonOf(training: ApiTrainingAppointment, state: ReserveTrainingState): ReserveButton {
  // Reads the settings at the moment of the call and subscribes to nothing, so a caller gets a
  // fresh answer each time but is not told of later changes.
  return reserveButtonFor(bookingFactsOf(training, ApplicationContext().mobileSettings, state instanceof ReserveCreatedState));
}

/** The broadcast link, the waiting-list texts, the reserve or cancel button and the calendar button. */
export function ReservationBlock({
  training,
  state,
  theme,
  onBook,
  onCancel,
}: {
  training: ApiTrainingAppointment;
  state: ReserveTrainingState;
  theme: MyTheme;
  /**
   * Called both for a normal booking and for joining the waiting list; the callback gets no
   * argument telling the two apart.
   */
  onBook: () => void;
  onCancel: () => void;
}): ReactElement {
  const base = theme.baseTheme;
  // Redraws the whole block when the club's settings change.
  const settings = useApplicationContext((c) => c.mobileSettings);
  const textStyle = [styles.centred, { color: base.colorScheme.onBackground }];
  // Of the state, only whether it is a ReserveCreatedState counts here; any other state passes
  // false, so progress or errors do not show in this block.
  const offer = reservationOfferFor(bookingFactsOf(training, settings, state instanceof ReserveCreatedState));
  // The button may be absent, hence the optional chaining below. Its kind picks at most one of the
  // four buttons: 'book' with waitList true draws only the waiting-list button, and 'closed' draws
  // the text supplied by the rules with no press handler.
  const button = offer.button;
  return (
    <View testID="training-detail-reservation" style={styles.reservation}>
      {offer.broadcast ? (
        <RoundedFlatButton
          testID="training-detail-broadcast"
          text={tr('views.training-detail-screen.buttons.openBroadcast.caption')}
          icon={<MaterialIcons name="play-arrow" size={24} />}
          onPressed={() => VideoHelper.openVideo(training.videoLink)}
        />
      ) : null}
      {offer.waitListHint ? (
        <Text testID="training-detail-wait-list-hint" style={textStyle}>
          {tr('views.training-detail-screen.messages.canAddtoWaitingList')}
        </Text>
      ) : null}
      {offer.waitListNote ? (
        <Text testID="training-detail-wait-list-note" style={textStyle}>
          {tr('views.training-detail-screen.messages.toWaitingListAdded', [training.subject, cancelDeadline(settings)])}
        </Text>
      ) : null}
      {button?.kind === 'cancel' ? (
        <RoundedFlatButton
          testID="training-detail-cancel"
          text={tr('views.training-detail-screen.buttons.cancelTraining.caption').toLocaleUpperCase('ru-RU')}
          buttonColor={theme.myTheme.cancelButtonColor}
          textColor="#ffffff"
          padding={10}
          onPressed={onCancel}
        />
      ) : null}
      {button?.kind === 'closed' ? <RoundedFlatButton testID="training-detail-closed" text={button.text} padding={10} /> : null}
      {button?.kind === 'book' && !button.waitList ? (
        <RoundedFlatButton
          testID="training-detail-reserve"
          text={tr('views.training-detail-screen.buttons.createReserve.caption').toLocaleUpperCase('ru-RU')}
          padding={10}
          onPressed={onBook}
        />
      ) : null}
      {button?.kind === 'book' && button.waitList ? (
        <RoundedFlatButton
          testID="training-detail-wait-list"
          text={tr('views.training-detail-screen.buttons.waitListReserve.caption').toLocaleUpperCase('ru-RU')}
          icon={<MaterialIcons name="access-time" size={22} />}
          onPressed={onBook}
        />
      ) : null}
      {offer.calendar ? <AddTrainingToCalendarButton training={training} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  reservation: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  centred: { textAlign: 'center', fontSize: 14 },
});
