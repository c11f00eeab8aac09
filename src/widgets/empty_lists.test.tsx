/*
 * Renders lists with empty data and checks the sentence shown in place of rows. Lists that read a
 * bloc get a frozen state from `still`, those that take a card get `emptyCard`, and those that
 * load for themselves get a stubbed repository or client. The loading cases run on fake timers,
 * which `settle` moves forward. A last case with one row checks that the sentence stays away when
 * there is something to list.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { BlocProvider } from '../bloc/bloc_provider';
import type { StateSource } from '../bloc/state_source';
import { CoachesBlocToken, type CoachesBloc } from '../blocs/coaches/coaches_bloc';
import { CoachesLoadedState, type CoachesState } from '../blocs/coaches/coaches_state';
import { ShoppingCatalogBlocToken, type ShoppingCatalogBloc } from '../blocs/shopping_catalog/shopping_catalog_bloc';
import { ShoppingCatalogLoadedState, type ShoppingCatalogState } from '../blocs/shopping_catalog/shopping_catalog_state';
import { ApiCard } from '../models/api/api_card';
import type { ApiResponse } from '../models/api/api_response';
import { ApiSaledService } from '../models/api/api_saled_service';
import type { ApiVisit } from '../models/api/api_visit';
import { CommonRepository } from '../repositories/common_repository';
import { FitnessApiClient } from '../repositories/fitness_api_client';

import { MyVisitsList } from './bottom_tabs/my_visits_list';
import { CoachesList } from './coaches_list';
import { AbonementPauses } from './memberships/abonement_pauses';
import { AbonementServices } from './memberships/abonement_services';
import { ShoppingCatalog, ShoppingCatalogType } from './shopping/shopping_catalog';
import { renderWithTheme } from './testing/render_with_theme';

// The expected texts are Russian literals, so the Russian strings must be loaded before the first
// render.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
// Two tests switch to fake timers and spy on shared objects. Undoing both here, even after a
// failed test, keeps them from leaking into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A holder that only ever shows the one state. */
function still<S>(state: S): StateSource<S> {
  // `subscribe` ignores its listener and returns an unsubscribe that does nothing, so the widget
  // reads the state once and gets no later one. The cast is needed because the rest of the
  // interface is not provided.
  return { state, subscribe: () => () => undefined } as unknown as StateSource<S>;
}

/**
 * One membership whose services, renewals and pauses are all empty. That lets the same card serve
 * the services, pauses and renewals cases.
 */
const emptyCard = new ApiCard({
  id: 'c1',
  saledServices: [new ApiSaledService({ id: 'm1', isAbonement: true, details: [], prolongations: [], pauses: [] })],
});

/**
 * Needs `jest.useFakeTimers()` to have been called first. The async advance also lets promises
 * resolve between timers, and `act` applies the state updates they cause before the test looks at
 * the screen.
 */
async function settle(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('a list with nothing in it says so', () => {
  // `ui` is a function so that its element is built when the row runs, after the strings have
  // loaded, and not while the table is being collected.
  it.each<{ why: string; ui: () => ReactElement; text: string }>([
    { why: 'the services of a membership', ui: () => <AbonementServices card={emptyCard} />, text: 'В абонемент не входят услуги' },
    { why: 'the pauses of a membership', ui: () => <AbonementPauses card={emptyCard} />, text: 'У абонемента нет пауз' },
    {
      why: 'the coaches of a branch',
      // The provider is given a loaded state with no coaches, so the list is past loading and has
      // to explain its emptiness. Had it been given a loading state, the row would not test the
      // sentence.
      ui: () => (
        <BlocProvider token={CoachesBlocToken} value={still<CoachesState>(new CoachesLoadedState([], '')) as CoachesBloc}>
          <CoachesList onSelected={jest.fn()} />
        </BlocProvider>
      ),
      text: 'Тренеров пока нет',
    },
    ...[
      { type: ShoppingCatalogType.abonements, text: 'Абонементов в продаже пока нет' },
      { type: ShoppingCatalogType.services, text: 'Услуг в продаже пока нет' },
    ].map(({ type, text }) => ({
      why: `the shop's ${type}`,
      // The same loaded state, with three empty arrays, serves both shop types. The differing
      // sentences therefore come from `type` alone.
      ui: () => (
        <BlocProvider
          token={ShoppingCatalogBlocToken}
          value={still<ShoppingCatalogState>(new ShoppingCatalogLoadedState([], [], [])) as ShoppingCatalogBloc}
        >
          <ShoppingCatalog type={type} abonementId="" onProductSelected={jest.fn()} />
        </BlocProvider>
      ),
      text,
    })),
  ])('$why', ({ ui, text }) => {
    renderWithTheme(ui());
    // `getByTestId` throws when it finds no match or more than one, so this also checks that a
    // single message is on screen.
    expect(screen.getByTestId('info-message')).toHaveTextContent(text);
  });

  it('the renewals of a card without any', async () => {
    jest.useFakeTimers();
    // Stubbed before the render, so a load started on mount already gets the prepared card. `c1`,
    // passed as `abonementId` below, is the id of that card.
    jest.spyOn(CommonRepository(), 'getClientCards').mockResolvedValue([emptyCard]);
    renderWithTheme(<ShoppingCatalog type={ShoppingCatalogType.abonements} abonementId="c1" onProductSelected={jest.fn()} />);
    // The load resolves through promises and timers, so the sentence is looked up after 600 ms of
    // fake time.
    await settle(600);
    expect(screen.getByText('Для этого абонемента пока нет вариантов продления')).toBeTruthy();
  });

  it('the visits of a member who has none, once they have loaded', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(FitnessApiClient(), 'getClientVisits')
      .mockResolvedValue({ getItems: () => [] as ApiVisit[] } as unknown as ApiResponse<ApiVisit>);
    renderWithTheme(<MyVisitsList />);
    // Straight after the render the answer is still pending. The spinner must be there and the
    // sentence must not, or a member with visits would briefly be told there are none.
    expect(screen.getByTestId('visits-loading')).toBeTruthy();
    expect(screen.queryByText('У вас пока нет посещений')).toBeNull();
    await settle(1200);
    expect(screen.getByText('У вас пока нет посещений')).toBeTruthy();
  });

  it('a list with rows shows no such text', () => {
    // A single entry in `details` is enough to make the list non-empty; renewals and pauses stay
    // empty, so they play no part in the result.
    const withService = new ApiCard({
      id: 'c2',
      saledServices: [
        new ApiSaledService({
          id: 'm2',
          isAbonement: true,
          details: [new ApiSaledService({ id: 'd1', name: 'Посещение зала', count: -1, details: [], prolongations: [], pauses: [] })],
          prolongations: [],
          pauses: [],
        }),
      ],
    });
    renderWithTheme(<AbonementServices card={withService} />);
    expect(screen.getByText('Посещение зала')).toBeTruthy();
    // Without this check a message drawn above the rows would go unnoticed, since the empty cases
    // pass either way.
    expect(screen.queryByTestId('info-message')).toBeNull();
  });
});
