/*
 * Shows one training and carries out booking, joining the waiting list and cancelling. A tap
 * passes the guards and adds an event to a bloc made for this screen; the feedback hook turns the
 * resulting state into a notice or an error dialog. The same state goes to the reservation block,
 * which picks its button from it and from the training. The training object is changed in place by
 * a booking, so the screen also listens for changes of that record. The photo behind the content
 * and the scrolling share one scroll-effects object.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useState, type ReactElement } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { useRecordVersion } from '../bloc/record_versions';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { MyTrainingsBlocToken } from '../blocs/my_trainings/my_trainings_bloc';
import { ReserveTrainingBloc } from '../blocs/reserve_training/reserve_training_bloc';
import { CancelReserveEvent, CreateReserveTrainingEvent, ReserveTrainingEvent } from '../blocs/reserve_training/reserve_training_event';
import { ReserveCanceledState, ReserveCreatedState, ReserveTrainingErrorState } from '../blocs/reserve_training/reserve_training_state';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { checkAuth } from '../glue/sign_in_guard';
import { showConfirmationDialog, showErrorDialog } from '../glue/support_popup';
import { useSupportShare } from '../mixins/support_share';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { cancelDeadline } from '../utils/training_booking_rules';
import { SliverBackButton } from '../widgets/buttons/sliver_back_button';
import { ContainerBackdropPhoto } from '../widgets/container_backdrop_photo';
import { ContainerScrollEffects } from '../widgets/container_scroll_effects';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { OtherCoaches } from '../widgets/training_details/other_coaches';
import { ReservationBlock } from '../widgets/training_details/reservation_block';
import { TrainingDescription } from '../widgets/training_details/training_description';
import { TrainingDetailSummary } from '../widgets/training_details/training_detail_summary';
import { TrainingPhotoAndHeader } from '../widgets/training_details/training_photo_and_header';
import { useOneAtATime } from '../widgets/use_one_at_a_time';

type Props = NativeStackScreenProps<RootStackParamList, 'TrainingDetailScreen'>;

// Notices of a booking stay long enough to read the cancellation deadline.
const BOOKED_NOTICE_SECONDS = 7;

/** One training in full, where the member books it, joins its waiting list or cancels. */
export function TrainingDetailScreen({ route }: Props): ReactElement {
  const { training } = route.params;
  const theme = useAppTheme();
  const base = theme.baseTheme;
  // Read from the context because useSafeAreaInsets throws without a provider; here a missing
  // provider gives null and the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const myTrainingsBloc = useBloc(MyTrainingsBlocToken);
  // The booking bloc is built on the shared trainings bloc, so a provider for that one must stand
  // above this screen.
  const bloc = useScreenBloc(() => new ReserveTrainingBloc(myTrainingsBloc));
  // Created once through the lazy initialiser. A new object on each render would cut the photo off
  // from the offset that onScroll drives.
  const [scrollEffects] = useState(() => new ContainerScrollEffects(AppHelper.getImageHeightFor169Ration()));
  const share = useSupportShare();
  // Subscribed through a selector, so settings that arrive while the screen is open show or hide
  // the share button.
  const hideShare = useApplicationContext((c) => c.mobileSettings.hideShareBtnInTrainings);

  // The overlay, the notice and the holder outlive the screen until the answer comes.
  const feedback = useActionFeedback(bloc, (state) => {
    // Each branch returns what to show instead of showing it at once, which leaves the moment to
    // the feedback hook. States with nothing to report give null.
    if (state instanceof ReserveTrainingErrorState) return () => showErrorDialog(state.error);
    if (state instanceof ReserveCreatedState) {
      // A booking on a full training ends on the waiting list through the same event, so the
      // record's flag, not the state's class, tells which message fits.
      const key = state.training.isInWaitList
        ? 'views.training-detail-screen.messages.toWaitingListAdded'
        : 'views.training-detail-screen.messages.reserveCreated';
      // The deadline is worked out when the notice is shown, from the settings of that moment: a
      // limit of 120 minutes reads as 2 hours.
      return () =>
        MyFlushbar.showlt(key, FlushbarType.susscess, {
          duration: BOOKED_NOTICE_SECONDS,
          localizationTextArgs: [state.training.subject, cancelDeadline(ApplicationContext().mobileSettings)],
        });
    }
    if (state instanceof ReserveCanceledState) {
      return () => MyFlushbar.showlt('views.training-detail-screen.messages.reserveCanceled', FlushbarType.susscess);
    }
    return null;
  });
  const state = useBlocState(bloc);
  // The booking changes the record in place.
  useRecordVersion(training);

  const book = () => {
    // Booking and cancelling ask about the same event class, so neither can start while the other
    // is running.
    if (feedback.stillRunning(bloc.isHandling(ReserveTrainingEvent))) return;
    // A guest gets the sign-in dialog here and no event is added.
    if (!checkAuth()) return;
    feedback.run(() => bloc.add(new CreateReserveTrainingEvent(training)));
  };

  // A double tap asks once; a tap while the cancellation runs says that it is still under way.
  const cancel = useOneAtATime(async () => {
    if (feedback.stillRunning(bloc.isHandling(ReserveTrainingEvent))) return;
    if (!checkAuth()) return;
    // Awaited so that the wrapped callback stays open as long as the dialog's promise does;
    // without it the guard would be released at once and a second tap could ask again.
    await showConfirmationDialog(
      tr('views.training-detail-screen.messages.cancelConfirmation'),
      (dialog) => dialog.close(),
      (dialog) => {
        // The question closes before the request starts, so it does not stand in the way of the
        // overlay. Sign-in is checked again because it may have changed while the question was
        // open.
        dialog.close();
        if (!checkAuth()) return;
        feedback.run(() => bloc.add(new CancelReserveEvent(training)));
      },
    );
  });

  // The training's own picture wins, then that of its service; with neither the URL is empty.
  const photoUrl = training.hasImage ? training.imageUrl : (training.service?.imageUrl ?? '');
  // The order sets the layers: the photo lies behind the scrolling content and the back button
  // above it. With a bottom inset of 34 the content ends with 24 + 34 = 58 of padding. A null
  // onShare means no share button.
  return (
    <View testID="training-detail-screen" style={[styles.page, { backgroundColor: base.scaffoldBackgroundColor }]}>
      <Animated.View style={[styles.photo, { top: scrollEffects.animatedPhotoOffset }]}>
        <ContainerBackdropPhoto photoUrl={photoUrl} scrollEffects={scrollEffects} />
      </Animated.View>
      <ScrollView
        testID="training-detail-scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={scrollEffects.onScroll}
        contentContainerStyle={{ paddingBottom: 24 + (insets?.bottom ?? 0) }}
      >
        <TrainingPhotoAndHeader training={training} theme={theme} headerHeight={scrollEffects.expandedHeight} />
        <TrainingDetailSummary training={training} theme={theme} />
        <ReservationBlock training={training} state={state} theme={theme} onBook={book} onCancel={cancel} />
        <OtherCoaches training={training} theme={theme} />
        <TrainingDescription
          training={training}
          theme={theme}
          onShare={hideShare ? null : () => share.support.buildShareDialog(training)}
        />
      </ScrollView>
      <View style={[styles.back, { top: insets?.top ?? 0 }]}>
        <SliverBackButton horizontalSpace={8} />
      </View>
      {share.sheet}
    </View>
  );
}

/**
 * Neither absolute style has a top: the photo's is animated and the back button's is the safe-area
 * inset, both given where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  photo: { position: 'absolute', left: 0, right: 0 },
  back: { position: 'absolute', left: 0 },
});
