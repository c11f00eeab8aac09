import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { MyTrainingsList } from './my_trainings_list';
import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { BlocProvider } from '../../bloc/bloc_provider';
import type { BlocToken, Closable } from '../../bloc/bloc_token';
import { Cubit } from '../../bloc/cubit';
import { MyTrainingsBlocToken } from '../../blocs/my_trainings/my_trainings_bloc';
import { LoadMyTrainings } from '../../blocs/my_trainings/my_trainings_event';
import { MyTrainingsLoaded, MyTrainingsLoading, MyTrainingsLoadingError, type MyTrainingsState } from '../../blocs/my_trainings/my_trainings_state';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { renderWithTheme } from '../testing/render_with_theme';

/** Stands in for the long-lived holder: the test sets its states and reads what it was sent. */
class FakeTrainings extends Cubit<MyTrainingsState> {
  readonly add = jest.fn<void, [LoadMyTrainings]>();
  constructor(initial: MyTrainingsState) {
    super(initial, { equality: 'identity' });
  }
  set(state: MyTrainingsState): void {
    this.emit(state);
  }
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

function show(initial: MyTrainingsState) {
  const bloc = new FakeTrainings(initial);
  renderWithTheme(
    <BlocProvider token={MyTrainingsBlocToken as unknown as BlocToken<Closable>} value={bloc}>
      <MyTrainingsList />
    </BlocProvider>,
  );
  return bloc;
}

describe('MyTrainingsList', () => {
  it('without trainings shows the five-part notice', () => {
    show(new MyTrainingsLoaded('a', 'b', []));
    expect(screen.getByTestId('my-trainings-empty')).toHaveTextContent(
      'У вас пока нет записей на тренировки. Запишитесь на групповую тренировку в расписании или на персональную тренировку',
    );
  });

  it.each([
    { state: new MyTrainingsLoading('', ''), shows: 'my-trainings-loading' },
    { state: new MyTrainingsLoadingError('', '', new ApplicationError('Нет связи', ApplicationErrorType.noInternet, '')), shows: 'error-message' },
  ])('$shows for its state', ({ state, shows }) => {
    show(state);
    expect(screen.queryByTestId('__myTrainingsList__')).toBeNull();
    expect(screen.getByTestId(shows)).toBeTruthy();
  });

  it('a pull asks the same range again and stops showing once the next list arrives', async () => {
    const bloc = show(new MyTrainingsLoaded('2024-05-01', '2024-06-01', []));
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull().props.onRefresh());
    expect(bloc.add).toHaveBeenCalledWith(expect.objectContaining({ dateFrom: '2024-05-01', dateTo: '2024-06-01' }));
    expect(pull().props.refreshing).toBe(true);
    await act(async () => bloc.set(new MyTrainingsLoading('2024-05-01', '2024-06-01')));
    await act(async () => bloc.set(new MyTrainingsLoaded('2024-05-01', '2024-06-01', [])));
    expect(pull().props.refreshing).toBe(false);
  });
});
