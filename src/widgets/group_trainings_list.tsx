import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type CellRendererProps,
  type TextStyle,
} from 'react-native';

import { useAppLocalizations } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useBlocState } from '../bloc/bloc_hooks';
import { useBloc } from '../bloc/bloc_provider';
import { GroupTrainingsBlocToken } from '../blocs/group_trainings/group_trainings_bloc';
import { LoadGroupTrainings } from '../blocs/group_trainings/group_trainings_event';
import {
  GroupTrainingsLoaded,
  GroupTrainingsLoading,
  GroupTrainingsLoadingError,
  type GroupTrainingsState,
} from '../blocs/group_trainings/group_trainings_state';
import type { ApiClassType } from '../models/api/api_class_type';
import type { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { cssWithOpacity } from '../models/my_theme_colors';
import { useApplicationContext } from '../use_application_context';
import { DateUtils } from '../utils/date_utils';

import { FadeAnimation } from './animation/fade_animation';
import { Calendar } from './calendar';
import { ErrorMessage } from './error_message';
import { TrainingCategorySelectorField } from './fields/training_category_selector_field';
import { InfoMessage } from './info_message';
import { LoadingIndicator } from './loading_indicator';
import { TRAINING_TILE_HEIGHT, TrainingTile } from './training_tile/training_tile';

export interface ScheduleRange {
  startDate: Date;
  endDate: Date;
}

/** The range of a picked day: today from this moment, any other day from its midnight, to 23:59:59. */
export function rangeOfDay(day: Date, now: Date): ScheduleRange {
  return {
    startDate: DateUtils.sameDays(day, now) ? now : DateUtils.addTime(day, 0, 0, 0),
    endDate: DateUtils.addTime(day, 23, 59, 59),
  };
}

function classTypeIdOf(classType: ApiClassType | null | undefined): string {
  return classType === null || classType === undefined ? '' : String(classType.id);
}

/** The schedule's body: the class-type field, the day strip and the trainings of the picked day. */
export function GroupTrainingsList({ classType }: { classType: ApiClassType | null }): ReactElement {
  const bloc = useBloc(GroupTrainingsBlocToken);
  // Picks change what is asked for, not what is drawn: kept outside React state so they redraw nothing.
  const [initial] = useState(() => {
    const now = new Date();
    return { ...rangeOfDay(now, now), classTypeId: classTypeIdOf(classType) };
  });
  const query = useRef<ScheduleRange & { classTypeId: string }>(initial);
  const asked = useRef(false);
  const pendingPick = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(
    (withDelay: boolean, q: ScheduleRange & { classTypeId: string } = query.current) => {
      bloc.add(
        new LoadGroupTrainings(DateUtils.toServerDate(q.startDate), DateUtils.toServerDate(q.endDate), q.classTypeId, withDelay),
      );
    },
    [bloc],
  );

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    load(true);
  }, [load]);

  useEffect(() => () => clearTimeout(pendingPick.current), []);

  const onDaySelected = useCallback(
    (day: Date) => {
      const q = { ...query.current, ...rangeOfDay(day, new Date()) };
      query.current = q;
      // The request starts in the next task: the tap's own task only lights the day up.
      pendingPick.current = setTimeout(() => load(false, q), 0);
    },
    [load],
  );

  const onClassTypeSelected = useCallback(
    (picked: ApiClassType | null | undefined) => {
      query.current = { ...query.current, classTypeId: classTypeIdOf(picked) };
      load(false);
    },
    [load],
  );

  const settings = useApplicationContext((c) => c.mobileSettings);
  const showField = settings.groupScheduleByClassType && settings.useClassTypeFilter && classType !== null;
  return (
    <View testID="group-trainings-list" style={styles.page}>
      {showField ? <TrainingCategorySelectorField classType={classType} onSelected={onClassTypeSelected} /> : null}
      {/* The strip's first day stays the day the screen opened on, so the member can always go back to today. */}
      <Calendar firstDay={initial.startDate} onDaySelected={onDaySelected} />
      <View style={styles.page}>
        <GroupTrainingsArea />
      </View>
    </View>
  );
}

const keyOf = (training: ApiTrainingAppointment) => `${training.internalTrainingId}:${training.beginDate}`;

const itemLayout = (_data: ArrayLike<ApiTrainingAppointment> | null | undefined, index: number) => ({
  length: TRAINING_TILE_HEIGHT,
  offset: TRAINING_TILE_HEIGHT * index,
  index,
});

/**
 * In the browser the rows a scroll brings in are drawn in a render that yields
 * to the page, so a fling never waits for a whole batch of new rows at once.
 */
const yieldingScroll =
  Platform.OS === 'web'
    ? (props: ScrollViewProps): ReactElement<ScrollViewProps> => {
        const { onScroll } = props;
        const yielding =
          onScroll === undefined
            ? undefined
            : (e: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(e));
        return <ScrollView {...props} onScroll={yielding} />;
      }
    : undefined;

type CellProps = CellRendererProps<ApiTrainingAppointment>;
/** In the browser a view also takes the focus of what is inside it, as the list's own cell does. */
const CellView = View as unknown as (props: Pick<CellProps, 'style' | 'onFocusCapture' | 'children'>) => ReactElement;

/**
 * In the browser a row's cell is not watched for its size: every row has the
 * fixed height `itemLayout` gives, and each watched cell costs a measurement and
 * another window update as it comes in.
 */
const unwatchedCell =
  Platform.OS === 'web'
    ? ({ style, onFocusCapture, children }: CellProps): ReactElement => (
        <CellView style={style} onFocusCapture={onFocusCapture}>
          {children}
        </CellView>
      )
    : undefined;

function GroupTrainingsArea(): ReactElement | null {
  const current = useBlocState(useBloc(GroupTrainingsBlocToken));
  // Taking down the old day's list waits for a render that yields, so the tapped
  // day lights up at once; the answer itself is drawn without delay.
  const deferred = useDeferredValue(current);
  const state = current instanceof GroupTrainingsLoading ? deferred : current;
  return useMemo(() => areaOf(state), [state]);
}

function areaOf(state: GroupTrainingsState): ReactElement | null {
  if (state instanceof GroupTrainingsLoading) return <LoadingIndicator />;
  if (state instanceof GroupTrainingsLoadingError) return <ErrorMessage error={state.error} />;
  if (!(state instanceof GroupTrainingsLoaded)) return null;
  if (state.trainings.length === 0) return <NoTrainings />;
  return <TrainingRows trainings={state.trainings} />;
}

function NoTrainings(): ReactElement {
  const localizations = useAppLocalizations();
  return <InfoMessage text={localizations.tr('views.group-trainings-screen.messages.noAvailableTrainings')} />;
}

function TrainingRows({ trainings }: { trainings: readonly ApiTrainingAppointment[] }): ReactElement {
  const theme = useAppTheme();
  const localizations = useAppLocalizations();
  const useScheduleColors = useApplicationContext((c) => c.mobileSettings.useScheduleColors);
  const textColor = theme.baseTheme.textTheme.bodyText2.color;
  // Taken once per list and shared by all rows, so memoised rows keep equal props.
  const captions = useMemo(
    () => ({
      freeSpacesCaption: localizations.tr('common.captions.availablePlacesCount'),
      noSpacesCaption: localizations.tr('common.captions.noAvailablePlaces'),
      youAddedInWaitingListMessage: localizations.tr('views.training-detail-screen.messages.toWaitingListAdded'),
      freeSpacesTextStyle: {
        fontSize: 12,
        color: cssWithOpacity(typeof textColor === 'string' ? textColor : theme.myTheme.mainTextColor, 0.6),
      } satisfies TextStyle,
    }),
    [localizations, textColor, theme],
  );
  const renderItem = useCallback<ListRenderItem<ApiTrainingAppointment>>(
    ({ item }) => <TrainingTile theme={theme} training={item} useScheduleColors={useScheduleColors} {...captions} />,
    [theme, useScheduleColors, captions],
  );
  return (
    <FadeIn>
      <FlatList
        testID="group-trainings-rows"
        data={trainings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        // The first screenful in pieces of a few rows, each its own task; a small window keeps a fast fling's catch-up short.
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={3}
        removeClippedSubviews
        renderScrollComponent={yieldingScroll}
        CellRendererComponent={unwatchedCell}
      />
    </FadeIn>
  );
}

/** The shared fade-in, as a box that fills the area, so the list inside it keeps a bounded height. */
function FadeIn({ children }: { children: ReactElement }): ReactElement {
  // Delay factor 0: the fade starts at once.
  return (
    <FadeAnimation delay={0} style={styles.page}>
      {children}
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
