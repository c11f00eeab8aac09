/*
 * Lays out a calendar, two filter buttons and the slot list, and turns each pick into a load event
 * on the given bloc. The query sits in a ref: the day, service and coach handlers replace it with
 * a changed copy and only then call load, which reads it at that moment. The buttons draw from two
 * filter blocs of their own, so a pick of a service or coach has to update both the query and the
 * filter bloc. The list takes no props and finds its bloc through the provider, so the tree above
 * must provide the same bloc for these loads to show up.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '../app_localizations';
import { useBlocState } from '../bloc/bloc_hooks';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { FilterButtonBloc } from '../blocs/filter_button/filter_button_bloc';
import { FilterButtonDoChangeEvent } from '../blocs/filter_button/filter_button_event';
import { FilterButtonChangedState } from '../blocs/filter_button/filter_button_state';
import type { IndividualTrainingsBloc } from '../blocs/individual_trainings/individual_trainings_bloc';
import { LoadIndividualTrainings } from '../blocs/individual_trainings/individual_trainings_event';
import type { AppNavigation } from '../glue/navigate_to';
import { pushRoute } from '../glue/navigate_to';
import type { ApiPersonal } from '../models/api/api_personal';
import type { ApiServiceItem } from '../models/api/api_service_item';
import { DateUtils } from '../utils/date_utils';

import { FilterButton } from './buttons/filter_button';
import { Calendar } from './calendar';
import { rangeOfDay } from './group_trainings_list';
import { IndividualTrainingsList } from './individual_trainings_list';

interface Query {
  startDate: string;
  endDate: string;
  serviceId: string;
  coachId: string;
}

/** The day strip, the service and coach filters and the free slots they select. */
export function IndividualTrainings({
  firstDay,
  service,
  bloc,
}: {
  /**
   * The query takes its dates from the first render's value; a later one reaches the calendar but
   * leaves the query as it is.
   */
  firstDay: Date;
  service: ApiServiceItem;
  bloc: IndividualTrainingsBloc;
}): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const servicesFilter = useScreenBloc(() => new FilterButtonBloc<ApiServiceItem>());
  const coachesFilter = useScreenBloc(() => new FilterButtonBloc<ApiPersonal>());
  // What is asked for lives outside React state: a pick changes the load, not the drawing.
  const query = useRef<Query>({
    startDate: DateUtils.toServerDate(firstDay),
    endDate: DateUtils.toServerDate(DateUtils.addTime(firstDay, 23, 59, 59)),
    serviceId: service.id,
    coachId: '',
  });
  // Survives re-renders, so the opening load is sent once even if the effect runs again because a
  // dependency changed.
  const started = useRef(false);

  // Reads the ref when called, not when created, so it depends on the bloc alone and callers must
  // write the query first. The opening load and a new service or coach pass true for waitFirst; a
  // new day passes false.
  const load = useCallback(
    (waitFirst: boolean) => {
      const q = query.current;
      bloc.add(new LoadIndividualTrainings(q.startDate, q.endDate, q.serviceId, q.coachId, waitFirst));
    },
    [bloc],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Puts the service filter into its changed state, so the button shows the service's name
    // instead of the caption that asks for a choice.
    servicesFilter.add(new FilterButtonDoChangeEvent(service));
    load(true);
  }, [load, service, servicesFilter]);

  const onDaySelected = useCallback(
    (day: Date) => {
      // The current time is read at the moment of the tap, so a screen left open for long does not
      // work with a stale one.
      const range = rangeOfDay(day, new Date());
      query.current = {
        ...query.current,
        startDate: DateUtils.toServerDate(range.startDate),
        endDate: DateUtils.toServerDate(range.endDate),
      };
      load(false);
    },
    [load],
  );

  const pickService = () =>
    pushRoute(navigation, 'ServicesSelectorScreen', {
      onSelected: (picked: ApiServiceItem) => {
        navigation.goBack();
        // A new service drops the coach, because coaches are offered per service: the selector
        // below is opened with the query's serviceId. The days stay as they were.
        query.current = { ...query.current, serviceId: picked.id, coachId: '' };
        servicesFilter.add(new FilterButtonDoChangeEvent(picked));
        // Keeps the coach button in step with the emptied coachId; a null value brings its caption
        // back.
        coachesFilter.add(new FilterButtonDoChangeEvent<ApiPersonal>(null));
        load(true);
      },
    });

  const pickCoach = () =>
    pushRoute(navigation, 'CoachesSelectorScreen', {
      caption: tr('views.coaches-selector-screen.caption'),
      serviceId: query.current.serviceId,
      showSelectAll: true,
      onSelected: (coach: ApiPersonal) => {
        navigation.goBack();
        // Picking the entry for all coaches stores its empty id, the same value the query starts
        // with.
        query.current = { ...query.current, coachId: coach.id };
        coachesFilter.add(new FilterButtonDoChangeEvent(coach));
        load(true);
      },
    });

  // Each caption gets half the window less 55 points: a window 375 wide gives 187.5 - 55 = 132.5.
  const captionWidth = width / 2 - 55;
  return (
    <View testID="individual-trainings" style={styles.page}>
      <Calendar firstDay={firstDay} onDaySelected={onDaySelected} />
      <View style={styles.filters}>
        <ServiceButton bloc={servicesFilter} width={captionWidth} onPressed={pickService} />
        <CoachButton bloc={coachesFilter} width={captionWidth} onPressed={pickCoach} />
      </View>
      <View style={styles.page}>
        <IndividualTrainingsList />
      </View>
    </View>
  );
}

function ServiceButton({ bloc, width, onPressed }: { bloc: FilterButtonBloc<ApiServiceItem>; width: number; onPressed: () => void }): ReactElement {
  const state = useBlocState(bloc);
  // Before any change event the caption is shown; after one, the service's name, or an empty text
  // if the value is null.
  const text =
    state instanceof FilterButtonChangedState ? (state.value?.name ?? '') : tr('views.individual-trainings-screen.buttons.chooseService.caption');
  return <FilterButton testID="individual-trainings-service" text={text} width={width} onPressed={onPressed} />;
}

function CoachButton({ bloc, width, onPressed }: { bloc: FilterButtonBloc<ApiPersonal>; width: number; onPressed: () => void }): ReactElement {
  const state = useBlocState(bloc);
  // Null both before the first pick and after a service change, so the two cases share the
  // caption.
  const coach = state instanceof FilterButtonChangedState ? state.value : null;
  // The empty coach stands for all of them.
  const text = coach !== null && coach.id !== '' ? coach.name : tr('views.individual-trainings-screen.buttons.chooseTrainer.caption');
  return <FilterButton testID="individual-trainings-coach" text={text} width={width} onPressed={onPressed} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
});
