/*
 * Checks the trainings list against a fake bloc whose states the test sets by hand. A test mounts
 * the list with an initial state through show, pulls it by calling the refresh control's
 * onRefresh, then moves the fake on with set or settle. The pull stays pending until settle
 * resolves the promise given out by whenIdle, so a test that follows a pull to its end has to call
 * settle after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { BlocProvider } from '../../bloc/bloc_provider';
import type { BlocToken, Closable } from '../../bloc/bloc_token';
import { Cubit } from '../../bloc/cubit';
import { MyTrainingsBlocToken } from '../../blocs/my_trainings/my_trainings_bloc';
import { LoadMyTrainings } from '../../blocs/my_trainings/my_trainings_event';
import { MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoadingError, type MyTrainingsState } from '../../blocs/my_trainings/my_trainings_state';
import { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { renderWithTheme } from '../testing/render_with_theme';

import { MyTrainingsList } from './my_trainings_list';

/** Stands in for the long-lived holder: the test sets its states, reads what it was sent and says when its load is over. */
class FakeTrainings extends Cubit<MyTrainingsState> {
  /**
   * The mock only records the events; no load starts, so the state changes solely when the test
   * says so.
   */
  readonly add = jest.fn<void, [LoadMyTrainings]>();
  /**
   * Does nothing until whenIdle replaces it, so settle also works when no pull is waiting.
   */
  private idle: () => void = () => undefined;
  constructor(initial: MyTrainingsState) {
    super(initial, { equality: 'identity' });
  }
  set(state: MyTrainingsState): void {
    this.emit(state);
  }
  whenIdle(): Promise<void> {
    // Keeps the resolver of the latest call only, which is enough for one pull in flight at a
    // time.
    return new Promise((resolve) => (this.idle = resolve));
  }
  /** The load ends in this state. */
  async settle(state: MyTrainingsState): Promise<void> {
    // The state goes out before the promise resolves, so the final state is already there when the
    // pull ends. The async act lets the promise callbacks and the renders they cause finish before
    // the test reads the screen.
    await act(async () => {
      this.emit(state);
      this.idle();
    });
  }
}

/**
 * The tests compare these two strings as a range: a state with the same pair counts as a reload,
 * another pair as a different list.
 */
const FROM = '2024-05-01';
const TO = '2024-06-01';
const pilates = ApiTrainingAppointment.fromJson({ internalTrainingId: 11, subject: 'Пилатес', beginDate: '2024-05-03T09:00:00', endDate: '2024-05-03T10:00:00' });
const noInternet = new ApplicationError('Нет связи', ApplicationErrorType.noInternet, '');

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

/**
 * Returns the fake so that the test can drive the list after it is mounted.
 */
function show(initial: MyTrainingsState) {
  const bloc = new FakeTrainings(initial);
  renderWithTheme(
    <NavigationContainer>
      <BlocProvider token={MyTrainingsBlocToken as unknown as BlocToken<Closable>} value={bloc}>
        <MyTrainingsList />
      </BlocProvider>
    </NavigationContainer>,
  );
  return bloc;
}

describe('MyTrainingsList', () => {
  it('without trainings shows the five-part notice', () => {
    // A loaded state is shown as it is, without comparing ranges, so any two strings will do here.
    show(new MyTrainingsLoaded('a', 'b', []));
    expect(screen.getByTestId('my-trainings-empty')).toHaveTextContent(
      'У вас пока нет записей на тренировки. Запишитесь на групповую тренировку в расписании или на персональную тренировку',
    );
  });

  it('shows an empty page while the first list loads', () => {
    show(new MyTrainingsLoading('', ''));
    expect(screen.queryByTestId('__myTrainingsList__')).toBeNull();
    expect(screen.getByTestId('my-trainings-loading')).toBeTruthy();
  });

  it('a first load that failed says why in a list that can be pulled again', async () => {
    // Nothing was loaded before, so the list is drawn for the failure alone, with no rows and
    // without the empty notice.
    const bloc = show(new MyTrainingsLoadingError(FROM, TO, noInternet));
    expect(screen.getByTestId('__myTrainingsList__')).toHaveTextContent('Что-то пошло не так', { exact: false });
    await act(async () => pull().props.onRefresh());
    expect(bloc.add).toHaveBeenCalledTimes(1);
  });

  // Looks the control up afresh on each call, so the props read are those of the latest render.
  // The test above can use it because test bodies run after the whole describe block has been
  // evaluated.
  const pull = () => screen.UNSAFE_getByType(RefreshControl);

  it('a pull keeps the list while the same range loads again, sends one round at a time, and ends when the load is over', async () => {
    const bloc = show(new MyTrainingsLoaded(FROM, TO, [pilates]));
    await act(async () => pull().props.onRefresh());
    expect(bloc.add).toHaveBeenCalledWith(expect.objectContaining({ dateFrom: FROM, dateTo: TO }));
    expect(pull().props.refreshing).toBe(true);
    await act(async () => bloc.set(new MyTrainingsLoading(FROM, TO)));
    expect(screen.getByText('Пилатес')).toBeTruthy();
    // The first round is still waiting on whenIdle, so this second pull must not send another
    // event.
    await act(async () => pull().props.onRefresh());
    expect(bloc.add).toHaveBeenCalledTimes(1);
    await bloc.settle(new MyTrainingsLoaded(FROM, TO, []));
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByTestId('my-trainings-empty')).toBeTruthy();
  });

  it('a failed reload keeps the list beside the failure, and the next pull is allowed', async () => {
    const bloc = show(new MyTrainingsLoaded(FROM, TO, [pilates]));
    await act(async () => pull().props.onRefresh());
    await act(async () => bloc.set(new MyTrainingsLoading(FROM, TO)));
    await bloc.settle(new MyTrainingsLoadingError(FROM, TO, noInternet));
    expect(screen.getByText('Пилатес')).toBeTruthy();
    expect(screen.getByTestId('error-message')).toHaveTextContent('Что-то пошло не так', { exact: false });
    expect(pull().props.refreshing).toBe(false);
    // Settling ended the first round, even though it ended in a failure, so this pull sends the
    // second event.
    await act(async () => pull().props.onRefresh());
    expect(bloc.add).toHaveBeenCalledTimes(2);
  });

  it('drops a list the holder forgot (the member signed out)', async () => {
    const bloc = show(new MyTrainingsLoaded(FROM, TO, [pilates]));
    // The range of this state no longer matches the remembered one, so the old rows may not stay
    // on screen.
    await act(async () => bloc.set(new MyTrainingsLoading('', '')));
    expect(screen.queryByText('Пилатес')).toBeNull();
    expect(screen.getByTestId('my-trainings-loading')).toBeTruthy();
  });
});
