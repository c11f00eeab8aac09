/*
 * Renders the tile inside a real stack navigator and checks what a member would see for different
 * trainings, club settings and colours. A builder makes each training from JSON with a few fields
 * overridden, and a render helper mounts the tile as a screen, with a details screen beside it on
 * request. The settings live in a shared application context, which is reset before each test and
 * replaced by the tests that need another value. The last test runs the whole loop: tap, book on
 * the details screen, come back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApplicationContext } from '../../application_context';
import { bumpRecord } from '../../bloc/record_versions';
import type { RootStackParamList } from '../../glue/app_routes';
import { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { MyTheme } from '../../models/my_theme';
import { renderWithTheme } from '../testing/render_with_theme';

import { TrainingTile, type TrainingTileProps } from './training_tile';

const theme = MyTheme.orangeTheme();
/**
 * Expected fallback colours are read from the theme the tile is given, so the tests hold no copies
 * of its values.
 */
const base = theme.baseTheme;

/**
 * The given fields are spread last and win over the defaults, so `personal: null` removes the
 * coach. Each call builds a new record, so a change made in one test can't reach another.
 */
function training(fields: Record<string, unknown> = {}): ApiTrainingAppointment {
  return ApiTrainingAppointment.fromJson({
    internalTrainingId: 11,
    subject: 'Пилатес',
    beginDate: '2026-12-27T09:05:00',
    endDate: '2026-12-27T10:00:00',
    location: 'Большой зал',
    personal: { id: 'c1', name: 'Ирина Белова' },
    countOfFree: 5,
    ...fields,
  });
}

// The details screen is still to come, so a stub stands in for it.
const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the reservation does to the shared record: changes it in place and tells its views. */
function book(record: ApiTrainingAppointment): void {
  // The object stays the same, so the memoized tile sees no changed prop. The bump after the
  // change is what makes it draw again.
  record.isReserved = true;
  bumpRecord(record);
}

/** The details page comes with its own feature; here a stand-in that books the training it was given. */
function FakeDetails({ route, navigation }: { route: { params: { training: ApiTrainingAppointment } }; navigation: { goBack(): void } }): ReactElement {
  return (
    <Pressable
      testID="fake-details-book"
      onPress={() => {
        // Books the very record the tile passed along in the route, then returns to the tile's
        // screen, which was mounted all the while.
        book(route.params.training);
        navigation.goBack();
      }}
    >
      <Text>{route.params.training.subject}</Text>
    </Pressable>
  );
}

function renderTile(props: Partial<TrainingTileProps> & { training: ApiTrainingAppointment }, { withDetails = false } = {}) {
  // The navigator renders a screen component with its own props, so the tile's props are carried
  // in by this closure. The given props come last and override the default captions.
  const Tile = () => <TrainingTile theme={theme} freeSpacesCaption="Свободных мест" noSpacesCaption="Мест нет" {...props} />;
  return renderWithTheme(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/GroupTrainingsScreen" component={Tile} />
        {withDetails ? <Stack.Screen name="TrainingDetailScreen" component={FakeDetails} /> : null}
      </Stack.Navigator>
    </NavigationContainer>,
    theme,
  );
}

/**
 * The tile's styles are arrays whose later entries win. Flattening gives the colour that takes
 * effect, such as a tint laid over the theme's text colour.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string | undefined;
const barColor = () => StyleSheet.flatten(screen.getByTestId('training-tile-bar').props.style).backgroundColor as string | undefined;

beforeEach(() => {
  // The context outlives a single test, so each one starts again from a club that shows its
  // counts.
  ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING=true' });
});

describe('TrainingTile', () => {
  it('shows the times, title, coach and place of the training', () => {
    renderTile({ training: training() });
    // The hour carries no leading zero: 09:05 is shown as "9:05".
    expect(screen.getByTestId('training-tile-begin').props.children).toBe('9:05');
    expect(screen.getByTestId('training-tile-end').props.children).toBe('10:00');
    for (const text of ['Пилатес', 'Ирина Белова', 'Большой зал']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves out the coach and the place when the training has none', () => {
    // The coach is null but the place is an empty string, and neither may leave an empty text
    // element behind.
    renderTile({ training: training({ personal: null, location: '' }) });
    expect(screen.queryByTestId('training-tile-coach')).toBeNull();
    expect(screen.queryByTestId('training-tile-location')).toBeNull();
  });

  // The first case sets both flags, to prove that a reservation hides the waiting-list mark and
  // doesn't stand next to it.
  it.each([
    { reserved: true, waitList: true, mark: 'training-tile-reserved', none: 'training-tile-wait-list' },
    { reserved: false, waitList: true, mark: 'training-tile-wait-list', none: 'training-tile-reserved' },
  ])('reserved $reserved, on the waiting list $waitList: shows $mark only', ({ reserved, waitList, mark, none }) => {
    renderTile({ training: training({ isReserved: reserved, isInWaitList: waitList }) });
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.queryByTestId(none)).toBeNull();
  });

  it('in the member\'s own list shows the date chip instead of the marks, the waiting-list note and no free places', () => {
    renderTile({
      training: training({ isReserved: true, isInWaitList: true, countOfFree: 0 }),
      showInMyMode: true,
      youAddedInWaitingListMessage: 'Вы в листе ожидания',
    });
    // 27 December 2026 is a Sunday, hence "ВС" after the day and month.
    expect(screen.getByTestId('training-tile-date').props.children).toBe('27.12 ВС');
    expect(screen.queryByTestId('training-tile-reserved')).toBeNull();
    expect(screen.queryByTestId('training-tile-wait-list')).toBeNull();
    expect(screen.getByText('Вы в листе ожидания')).toBeTruthy();
    // With 0 free the normal list would show the no-places caption, so its absence here comes from
    // the member's own mode.
    expect(screen.queryByTestId('training-tile-free-places')).toBeNull();
  });

  // With 0 free the caption shows under either setting; with 5 free the switch decides. An
  // individual training shows nothing, whether it has 0 or 5 free.
  it.each([
    { setting: 'true', free: 5, individual: false, text: 'Свободных мест: 5' },
    { setting: 'true', free: 0, individual: false, text: 'Мест нет' },
    { setting: 'false', free: 0, individual: false, text: 'Мест нет' },
    { setting: 'false', free: 5, individual: false, text: null },
    { setting: 'true', free: 0, individual: true, text: null },
    { setting: 'true', free: 5, individual: true, text: null },
  ])('free places with the count shown $setting, $free free, individual $individual: $text', ({ setting, free, individual, text }) => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: `SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING=${setting}` });
    renderTile({ training: training({ countOfFree: free, isIndividual: individual }) });
    const shown = screen.queryByTestId('training-tile-free-places');
    // A missing element becomes null, so one comparison covers both the expected texts and the
    // cases that expect none.
    expect(shown === null ? null : shown.props.children).toBe(text);
  });

  it('a tile already shown follows a change of the club\'s free-count switch', async () => {
    renderTile({ training: training({ countOfFree: 5 }) });
    expect(screen.getByText('Свободных мест: 5')).toBeTruthy();
    // Nothing is rendered again by hand: the tile has to notice the new settings by itself, and
    // act waits for that redraw.
    await act(async () => {
      ApplicationContext().mobileSettings = new ApiMobileSetting({ settings: 'SHOW_COUNT_OF_FREE_PLACES_IN_TRAINING=false' });
    });
    expect(screen.queryByTestId('training-tile-free-places')).toBeNull();
  });

  // The switch governs the texts alone, so the bar keeps the training's colour when it is off. An
  // unreadable colour falls back to the theme just like an empty one, and a readable one comes out
  // in lower case. An undefined text means that no tint is expected.
  it.each([
    { color: '', useScheduleColors: true, bar: base.primaryColor, text: base.colorScheme.secondary },
    { color: '#8E7CC3', useScheduleColors: true, bar: '#8e7cc3', text: '#8e7cc3' },
    { color: '#8E7CC3', useScheduleColors: false, bar: '#8e7cc3', text: undefined },
    { color: 'not a colour', useScheduleColors: true, bar: base.primaryColor, text: base.colorScheme.secondary },
  ])('colour "$color" with schedule colours $useScheduleColors: bar $bar, times and title $text', ({ color, useScheduleColors, bar, text }) => {
    renderTile({ training: training({ color }), useScheduleColors });
    expect(barColor()).toBe(bar);
    if (text === undefined) {
      // Untinted text takes whatever colour the theme gives it, so the check is just that the
      // training's colour is not used.
      expect(colorOf('training-tile-subject')).not.toBe('#8e7cc3');
    } else {
      expect(colorOf('training-tile-subject')).toBe(text);
      expect(colorOf('training-tile-begin')).toBe(text);
      expect(colorOf('training-tile-location')).toBe(text);
    }
  });

  it('shows the live mark only for a training with a broadcast', () => {
    renderTile({ training: training({ videoLink: 'https://video.example/live' }) });
    expect(screen.getByTestId('training-tile-live')).toBeTruthy();
  });

  it('a tap before the details page exists does nothing and does not fail', () => {
    renderTile({ training: training() });
    // This navigator was built without a details screen, so the push has no route to go to. The
    // number in the id is the record's internalTrainingId.
    fireEvent.press(screen.getByTestId('training-tile-11'));
    expect(screen.getByTestId('training-tile-11')).toBeTruthy();
  });

  it('shows a booking made on the details page when it comes back, without a new list', async () => {
    // Kept as one object from start to end: the tile shows it, the route carries it and the
    // booking changes it.
    const record = training();
    renderTile({ training: record }, { withDetails: true });
    expect(screen.queryByTestId('training-tile-reserved')).toBeNull();
    // Each press gets its own awaited act, since the booking button can be found only after the
    // details screen has been mounted.
    await act(async () => fireEvent.press(screen.getByTestId('training-tile-11')));
    await act(async () => fireEvent.press(screen.getByTestId('fake-details-book')));
    expect(screen.getByTestId('training-tile-reserved')).toBeTruthy();
  });
});
