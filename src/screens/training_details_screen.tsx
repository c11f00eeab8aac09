import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useContext, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { MyTrainingsBlocToken } from '../blocs/my_trainings/my_trainings_bloc';
import { ReserveTrainingBloc } from '../blocs/reserve_training/reserve_training_bloc';
import { CancelReserveEvent, CreateReserveTrainingEvent, ReserveTrainingEvent } from '../blocs/reserve_training/reserve_training_event';
import {
  ReserveCanceledState,
  ReserveCreatedState,
  ReserveTrainingErrorState,
  type ReserveTrainingState,
} from '../blocs/reserve_training/reserve_training_state';
import type { ApiMobileSetting } from '../models/api/api_mobile_setting';
import type { ApiPersonal } from '../models/api/api_personal';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import type { MyTheme } from '../models/my_theme';
import { ShareButton, useSupportShare } from '../mixins/support_share';
import { useApplicationContext } from '../use_application_context';
import { useActionFeedback } from '../utils/action_feedback';
import { AppHelper } from '../utils/app_helper';
import type { RootStackParamList } from '../utils/app_routes';
import { DateUtils } from '../utils/date_utils';
import { navigateToCoachScreen, type AppNavigation } from '../utils/navigate_to';
import { StringUtils } from '../utils/string_utils';
import { checkAuth, showConfirmationDialog, showErrorDialog } from '../utils/support_popup';
import { VideoHelper } from '../utils/video_helper';
import { AddTrainingToCalendarButton } from '../widgets/add_training_to_calendar_button';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { SliverBackButton } from '../widgets/buttons/sliver_back_button';
import { ContainerBackdropPhoto } from '../widgets/container_backdrop_photo';
import { ContainerScrollEffects } from '../widgets/container_scroll_effects';
import { FlushbarType, MyFlushbar } from '../widgets/my_flushbar';
import { FlexSlotInfo } from '../widgets/slot_info';
import { StarsRatingBar, StarsRatingInfo } from '../widgets/stars_rating';

type Props = NativeStackScreenProps<RootStackParamList, 'TrainingDetailScreen'>;

const BAND_HEIGHT = 132;
const COACH_PHOTO = { width: 100, height: 140.5 };
const FREE_BLUE = '#1565C0';
const NONE_BLUE_GREY = '#607D8B';
const RATING_RED = '#F44336';
// Notices of a booking stay long enough to read the cancellation deadline.
const BOOKED_NOTICE_SECONDS = 7;

function hasCoachPhoto(coach: ApiPersonal | null): coach is ApiPersonal {
  return coach !== null && coach.imageUrl !== '' && coach.hasPhoto;
}

function cancelDeadline(settings: ApiMobileSetting): string {
  return DateUtils.toHoursString(settings.removeReserveTimeInMinutes);
}

/** The free-places chip of a group training; none where the club hides counts and places are free. */
function freePlacesChip(t: ApiTrainingAppointment, showCount: boolean): { text: string; color: string } | null {
  if (t.isIndividual) return null;
  if (t.countOfFree < 1) return { text: tr('common.captions.noAvailablePlaces').toLocaleLowerCase('ru-RU'), color: NONE_BLUE_GREY };
  if (!showCount) return null;
  return { text: `${tr('common.captions.availablePlacesCount2')}: ${t.countOfFree}`.toLocaleLowerCase('ru-RU'), color: FREE_BLUE };
}

function beginsToday(t: ApiTrainingAppointment): boolean {
  const begin = t.beginDateEntity;
  return begin !== null && DateUtils.sameDays(begin, new Date());
}

function CoachPicture({ coach, size, round }: { coach: ApiPersonal; size: { width: number; height: number }; round: boolean }): ReactElement {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const dark = theme.baseTheme.brightness === 'dark';
  const radius = round ? size.width / 2 : 0;
  return (
    <View style={[size, { borderRadius: radius, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }]}>
      <MaterialIcons name="person" size={round ? 24 : 82} color={dark ? '#757575' : 'rgba(0, 0, 0, 0.45)'} />
      {!failed && coach.imageUrl !== '' ? (
        <Image source={{ uri: coach.imageUrl }} contentFit="cover" onError={() => setFailed(true)} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

function TrainingInfo({ training, withPhoto, theme }: { training: ApiTrainingAppointment; withPhoto: boolean; theme: MyTheme }): ReactElement {
  const base = theme.baseTheme;
  const onBand = base.colorScheme.onPrimary;
  const size = (training.subject.length < 51 ? 16 : 15) + (withPhoto ? 0 : 2);
  const coach = training.personal;
  const showCount = useApplicationContext((c) => c.mobileSettings.showCountOfFreePlacesInTraining);
  const chip = freePlacesChip(training, showCount);
  return (
    <View style={styles.info}>
      <Text
        testID="training-detail-subject"
        numberOfLines={2}
        style={{ color: onBand, fontSize: size, fontWeight: withPhoto ? '400' : '500' }}
      >
        {training.subject}
      </Text>
      {coach !== null ? (
        <Text testID="training-detail-coach" numberOfLines={1} style={[styles.trainer, { color: onBand }]}>
          {`${tr('views.training-detail-screen.fields.trainer.caption')}: ${coach.name}`}
        </Text>
      ) : null}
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

function PhotoAndHeader({ training, theme, headerHeight }: { training: ApiTrainingAppointment; theme: MyTheme; headerHeight: number }): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const coach = training.personal;
  const withPhoto = hasCoachPhoto(coach);
  const top = coach !== null ? 14 : 25;
  const frame = theme.baseTheme.brightness === 'dark' ? '#383636' : '#ffffff';
  return (
    <View>
      <View style={{ height: headerHeight }} />
      <View style={[styles.band, { backgroundColor: theme.baseTheme.primaryColor }]}>
        <View style={{ position: 'absolute', top, left: withPhoto ? 135 : 17, right: 16 }}>
          <TrainingInfo training={training} withPhoto={withPhoto} theme={theme} />
        </View>
        {withPhoto ? (
          <Pressable
            testID="training-detail-coach-photo"
            accessibilityRole="button"
            onPress={() => navigateToCoachScreen(navigation, coach)}
            style={[styles.coachPhoto, { backgroundColor: frame }]}
          >
            <CoachPicture coach={coach} size={COACH_PHOTO} round={false} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function SummaryRow({ icon, children, color }: { icon: keyof typeof MaterialIcons.glyphMap; children: ReactElement | string; color: string }): ReactElement {
  return (
    <View style={styles.summaryRow}>
      <MaterialIcons name={icon} size={24} color={color} style={styles.summaryIcon} />
      {typeof children === 'string' ? <Text style={[styles.summaryText, { color }]}>{children}</Text> : children}
    </View>
  );
}

function Summary({ training, theme }: { training: ApiTrainingAppointment; theme: MyTheme }): ReactElement {
  const base = theme.baseTheme;
  const textColor = base.colorScheme.onBackground;
  const iconColor = textColor;
  const begin = training.beginDateEntity;
  const end = training.endDateEntity;
  const when =
    begin === null
      ? ''
      : `${DateUtils.formatDate('dd MMMM yyyy', begin).toLocaleLowerCase('ru-RU')}, ${DateUtils.toTimeString2(begin)} - ${end === null ? '' : DateUtils.toTimeString2(end)}`;
  const coach = training.personal;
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

type ReserveButton = { kind: 'cancel' } | { kind: 'book'; waitList: boolean } | { kind: 'closed'; text: string } | null;

/** The one reservation button, from the first rule that matches; the club's settings as they stand now. */
export function reserveButtonOf(training: ApiTrainingAppointment, state: ReserveTrainingState): ReserveButton {
  const settings = ApplicationContext().mobileSettings;
  if (settings.allowSelfSign !== true) return null;
  if (state instanceof ReserveCreatedState || training.isReserved || training.isInWaitList) return { kind: 'cancel' };
  if (training.isTrainingFinished) return { kind: 'closed', text: tr('views.training-detail-screen.buttons.trainingFinished.caption') };
  if (!training.allowCreateReserve) return { kind: 'closed', text: tr('views.training-detail-screen.buttons.reserveTimeIsOver.caption') };
  if (training.countOfFree < 1 && !settings.allowAddTrainingToWaitList) return null;
  if (training.countOfFree > 0) return { kind: 'book', waitList: false };
  return { kind: 'book', waitList: true };
}

function ReservationBlock({
  training,
  state,
  theme,
  onBook,
  onCancel,
}: {
  training: ApiTrainingAppointment;
  state: ReserveTrainingState;
  theme: MyTheme;
  onBook: () => void;
  onCancel: () => void;
}): ReactElement {
  const base = theme.baseTheme;
  // Also redraws the reservation button, which reads the settings as they stand.
  const settings = useApplicationContext((c) => c.mobileSettings);
  const textStyle = [styles.centred, { color: base.colorScheme.onBackground }];
  const showBroadcast =
    training.videoLink !== '' && beginsToday(training) && (settings.showTrainingVideoLinkIfUserHasNoReserve || training.isReserved);
  const button = reserveButtonOf(training, state);
  const showCalendar = state instanceof ReserveCreatedState || training.isReserved || training.isInWaitList;
  return (
    <View testID="training-detail-reservation" style={styles.reservation}>
      {showBroadcast ? (
        <RoundedFlatButton
          testID="training-detail-broadcast"
          text={tr('views.training-detail-screen.buttons.openBroadcast.caption')}
          icon={<MaterialIcons name="play-arrow" size={24} />}
          onPressed={() => VideoHelper.openVideo(training.videoLink)}
        />
      ) : null}
      {training.countOfFree < 1 && !training.isInWaitList && !training.isReserved && settings.allowAddTrainingToWaitList ? (
        <Text testID="training-detail-wait-list-hint" style={textStyle}>
          {tr('views.training-detail-screen.messages.canAddtoWaitingList')}
        </Text>
      ) : null}
      {training.countOfFree < 1 && training.isInWaitList ? (
        <Text testID="training-detail-wait-list-note" style={textStyle}>
          {tr('views.training-detail-screen.messages.toWaitingListAdded', [training.subject, cancelDeadline(settings)])}
        </Text>
      ) : null}
      {button?.kind === 'cancel' ? (
        <RoundedFlatButton
          testID="training-detail-cancel"
          text={tr('views.training-detail-screen.buttons.cancelTraining.caption').toLocaleUpperCase('ru-RU')}
          buttonColor={base.errorColor}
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
      {showCalendar ? <AddTrainingToCalendarButton training={training} /> : null}
    </View>
  );
}

function ExtraTrainerTile({ coach, theme }: { coach: ApiPersonal; theme: MyTheme }): ReactElement {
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

function OtherCoaches({ training, theme }: { training: ApiTrainingAppointment; theme: MyTheme }): ReactElement | null {
  if (training.personal2 === null && training.personal3 === null && training.personal4 === null) return null;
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

/** The description under its title; the title row holds the share button, so no description, no share. */
function Description({
  training,
  theme,
  onShare,
}: {
  training: ApiTrainingAppointment;
  theme: MyTheme;
  onShare: (() => void) | null;
}): ReactElement | null {
  // The text depends on whether the club hides the trainers' notes.
  useApplicationContext((c) => c.mobileSettings.hideTrainingComment);
  const text = training.getTrainingDescription();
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

/** One training in full, where the member books it, joins its waiting list or cancels. */
export function TrainingDetailScreen({ route }: Props): ReactElement {
  const { training } = route.params;
  const theme = useAppTheme();
  const base = theme.baseTheme;
  const insets = useContext(SafeAreaInsetsContext);
  const myTrainingsBloc = useBloc(MyTrainingsBlocToken);
  const bloc = useScreenBloc(() => new ReserveTrainingBloc(myTrainingsBloc));
  const [scrollEffects] = useState(() => new ContainerScrollEffects(AppHelper.getImageHeightFor169Ration()));
  const [, setScrollOffset] = useState(0);
  const confirming = useRef(false);
  const share = useSupportShare();
  const hideShare = useApplicationContext((c) => c.mobileSettings.hideShareBtnInTrainings);

  // The overlay, the notice and the holder outlive the screen until the answer comes.
  const feedback = useActionFeedback(bloc, (state) => {
    if (state instanceof ReserveTrainingErrorState) return () => showErrorDialog(state.error);
    if (state instanceof ReserveCreatedState) {
      const key = state.training.isInWaitList
        ? 'views.training-detail-screen.messages.toWaitingListAdded'
        : 'views.training-detail-screen.messages.reserveCreated';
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

  const book = () => {
    if (bloc.isHandling(ReserveTrainingEvent)) return;
    if (!checkAuth()) return;
    feedback.run(() => bloc.add(new CreateReserveTrainingEvent(training)));
  };

  const cancel = () => {
    if (bloc.isHandling(ReserveTrainingEvent) || confirming.current) return;
    if (!checkAuth()) return;
    confirming.current = true;
    void showConfirmationDialog(
      tr('views.training-detail-screen.messages.cancelConfirmation'),
      (dialog) => dialog.close(),
      (dialog) => {
        dialog.close();
        if (!checkAuth()) return;
        feedback.run(() => bloc.add(new CancelReserveEvent(training)));
      },
    ).finally(() => {
      confirming.current = false;
    });
  };

  const photoUrl = training.hasImage ? training.imageUrl : (training.service?.imageUrl ?? '');
  return (
    <View testID="training-detail-screen" style={[styles.page, { backgroundColor: base.scaffoldBackgroundColor }]}>
      <View style={[styles.photo, { top: scrollEffects.photoOffset }]}>
        <ContainerBackdropPhoto photoUrl={photoUrl} scrollEffects={scrollEffects} />
      </View>
      <ScrollView
        testID="training-detail-scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          scrollEffects.updateScrollOffset(y);
          setScrollOffset(y);
        }}
        contentContainerStyle={{ paddingBottom: 24 + (insets?.bottom ?? 0) }}
      >
        <PhotoAndHeader training={training} theme={theme} headerHeight={scrollEffects.expandedHeight} />
        <Summary training={training} theme={theme} />
        <ReservationBlock training={training} state={state} theme={theme} onBook={book} onCancel={cancel} />
        <OtherCoaches training={training} theme={theme} />
        <Description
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  photo: { position: 'absolute', left: 0, right: 0 },
  back: { position: 'absolute', left: 0 },
  band: { height: BAND_HEIGHT },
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
  info: {},
  trainer: { fontSize: 13.5, marginTop: 4 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 10 },
  chipText: { color: '#ffffff', fontWeight: '700' },
  summary: { paddingLeft: 17, paddingRight: 16, paddingTop: 16, gap: 10 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  summaryIcon: { opacity: 0.8, marginRight: 10 },
  summaryText: { fontSize: 15, flexShrink: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reservation: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  centred: { textAlign: 'center', fontSize: 14 },
  section: { paddingHorizontal: 17, paddingTop: 20 },
  sectionTitle: { fontSize: 15, fontWeight: '500', marginBottom: 8 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitleText: { flex: 1 },
  extraTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  extraPhoto: { width: 32, height: 32, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  extraTexts: { flex: 1 },
  extraName: { fontSize: 13 },
  descriptionText: { fontSize: 14, lineHeight: 20 },
});
