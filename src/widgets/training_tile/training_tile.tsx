import { useNavigation } from '@react-navigation/native';
import { memo, useDeferredValue, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { fillPlaceholders, tr } from '../../app_localizations';
import { useRecordVersion } from '../../bloc/record_versions';
import type { AppNavigation } from '../../glue/navigate_to';
import { pushRoute } from '../../glue/navigate_to';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import type { MyTheme } from '../../models/my_theme';
import { useApplicationContext } from '../../use_application_context';
import { DateUtils } from '../../utils/date_utils';
import { HexColor } from '../../utils/hex_color';
import MaterialIcons from '../icons/material_icons';
import { FixedSlotInfo } from '../slot_info';

import { RowButton } from './row_button';

/** Every schedule row has this height, so a list can place rows without measuring them. */
export const TRAINING_TILE_HEIGHT = 104;

const WAIT_LIST_RED = '#F44336';
const LIVE_RED = '#F44336';

export interface TrainingTileProps {
  theme: MyTheme;
  training: ApiTrainingAppointment;
  showInMyMode?: boolean;
  freeSpacesCaption?: string;
  noSpacesCaption?: string;
  /** The waiting-list note's text, with places for the training's name and the cancel deadline. */
  youAddedInWaitingListMessage?: string;
  freeSpacesTextStyle?: TextStyle;
  useScheduleColors?: boolean;
}

/** What a row shows of a record that never changes after the server sent it. */
interface FixedTexts {
  begin: string;
  end: string;
}

/**
 * `make` worked out once per key and kept in `known`: a list of hundreds builds
 * each of its rows many times while scrolling.
 */
function keptIn<K, V>(known: { get(key: K): V | undefined; set(key: K, value: V): unknown }, make: (key: K) => V): (key: K) => V {
  return (key) => {
    const kept = known.get(key);
    if (kept !== undefined) return kept;
    const value = make(key);
    known.set(key, value);
    return value;
  };
}

function colorOf(hex: string): string | null {
  if (hex === '') return null;
  try {
    return new HexColor(hex).toCss();
  } catch {
    // A malformed colour is shown like no colour rather than breaking the row.
    return null;
  }
}

/** The training's own colour; none when it has no readable one. */
const trainingColor = keptIn(new WeakMap<ApiTrainingAppointment, string | null>(), (training) => colorOf(training.colorHexCode));

const trainingTileTexts = keptIn(new WeakMap<ApiTrainingAppointment, FixedTexts>(), (training): FixedTexts => {
  const begin = training.beginDateEntity;
  const end = training.endDateEntity;
  return {
    begin: begin === null ? '' : DateUtils.toTimeString2(begin),
    end: end === null ? '' : DateUtils.toTimeString2(end),
  };
});

/** "dd.MM ПН", shown only in the member's own list. */
const dateChipOf = keptIn(new WeakMap<ApiTrainingAppointment, string>(), (training) => {
  const begin = training.beginDateEntity;
  return begin === null ? '' : `${DateUtils.formatDate('dd.MM', begin)} ${DateUtils.formatDate('E', begin).toUpperCase()}`;
});

/**
 * The free-places text of a group row: always the no-places caption when
 * nothing is free; the count only where the club shows counts. Individual
 * trainings and the member's own list show none.
 */
export function freePlacesText(
  training: ApiTrainingAppointment,
  showInMyMode: boolean,
  showCount: boolean,
  freeSpacesCaption: string,
  noSpacesCaption: string,
): string {
  if (training.isIndividual || showInMyMode) return '';
  if (training.countOfFree < 1) return noSpacesCaption;
  return showCount ? `${freeSpacesCaption}: ${training.countOfFree}` : '';
}

export type TrainingMark = 'date' | 'reserved' | 'waitList' | null;

/** The one mark at the end of the title row; a place beats a waiting-list entry. */
export function trainingMark(training: ApiTrainingAppointment, showInMyMode: boolean): TrainingMark {
  if (showInMyMode) return 'date';
  if (training.isReserved) return 'reserved';
  if (training.isInWaitList) return 'waitList';
  return null;
}

/** The styles a row takes from the theme, built once per theme rather than per row. */
interface ThemeStyles {
  fixedRow: ViewStyle[];
  growingRow: ViewStyle[];
  /** The times column, with the thin divider as its right border. */
  times: ViewStyle[];
  begin: TextStyle[];
  end: TextStyle[];
  title: TextStyle[];
  subtle: TextStyle;
  coach: TextStyle;
  /** The default schedule tint when a training has no colour of its own. */
  tint: TextStyle;
}

/**
 * Theme and colour styles go through the style sheet once, like the fixed ones:
 * in the browser a plain style object is converted again for every element it
 * is given to, and a fling mounts hundreds of them.
 */
function compiled<T extends ViewStyle | TextStyle>(style: T): T {
  return StyleSheet.create({ style: { ...style } }).style;
}

const stylesOf = keptIn(new WeakMap<MyTheme, ThemeStyles>(), (theme): ThemeStyles => {
  const base = theme.baseTheme;
  const frame = compiled<ViewStyle>({ backgroundColor: base.canvasColor, borderBottomColor: base.dividerColor });
  const subtitle = compiled(base.textTheme.subtitle1);
  const caption = compiled(base.textTheme.caption);
  return {
    fixedRow: [styles.row, styles.fixed, frame],
    growingRow: [styles.row, styles.growing, frame],
    times: [styles.times, compiled<ViewStyle>({ borderRightColor: base.dividerColor })],
    begin: [styles.time, subtitle],
    end: [styles.time, caption],
    title: [subtitle, styles.bold],
    subtle: caption,
    coach: compiled(base.textTheme.bodyText2),
    tint: compiled<TextStyle>({ color: base.colorScheme.secondary }),
  };
});

// One style object per colour, so rows of the same colour share them.
const barStyleOf = keptIn(new Map<string, ViewStyle[]>(), (color) => [styles.bar, compiled<ViewStyle>({ backgroundColor: color })]);
const tintOf = keptIn(new Map<string, TextStyle>(), (color) => compiled<TextStyle>({ color }));

/** The list's own text style, compiled once per object it passes. */
const compiledCallerStyle = keptIn(new WeakMap<TextStyle, TextStyle>(), (style) => compiled(style));
const callerStyleOf = (style: TextStyle | undefined): TextStyle | undefined =>
  style === undefined ? undefined : compiledCallerStyle(style);

function TrainingTileView(props: TrainingTileProps): ReactElement {
  const { theme, training, showInMyMode = false } = props;
  const navigation = useNavigation<AppNavigation>();
  // A booking changes the shared record in place; its version redraws the row.
  const version = useRecordVersion(training);
  // A row shows its frame at once and fills it in a render that yields to
  // scrolling, so a batch of rows mounted during a fling never holds a frame up.
  const filled = useDeferredValue(true, false);

  const onPress = () => {
    pushRoute(navigation, 'TrainingDetailScreen', { training });
  };

  const themed = stylesOf(theme);
  return (
    <RowButton
      testID={`training-tile-${training.internalTrainingId}`}
      onPress={onPress}
      style={showInMyMode ? themed.growingRow : themed.fixedRow}
    >
      <View testID="training-tile-bar" style={barStyleOf(trainingColor(training) ?? theme.baseTheme.primaryColor)} />
      {filled ? <TileBody {...props} version={version} /> : null}
    </RowButton>
  );
}

/** What a row shows right of its colour bar; `version` changes when the shared record changed in place. */
const TileBody = memo(function TileBody({
  theme,
  training,
  showInMyMode = false,
  freeSpacesCaption = '',
  noSpacesCaption = '',
  youAddedInWaitingListMessage = '',
  freeSpacesTextStyle,
  useScheduleColors = false,
}: TrainingTileProps & { version: number }): ReactElement {
  const showFreeCount = useApplicationContext((c) => c.mobileSettings.showCountOfFreePlacesInTraining);
  const removeReserveMinutes = useApplicationContext((c) => c.mobileSettings.removeReserveTimeInMinutes);
  const base = theme.baseTheme;
  const themed = stylesOf(theme);
  const texts = trainingTileTexts(training);
  const color = trainingColor(training);
  const tint = useScheduleColors ? (color === null ? themed.tint : tintOf(color)) : undefined;
  const freeStyle = callerStyleOf(freeSpacesTextStyle);
  const mark = trainingMark(training, showInMyMode);
  const free = freePlacesText(training, showInMyMode, showFreeCount, freeSpacesCaption, noSpacesCaption);
  const coach = training.personal?.name ?? '';
  const subtle = themed.subtle;
  // A row draws as few elements as it can: the page lays out and paints each one as rows come and go.
  const markIcon =
    mark === 'date' ? (
      <FixedSlotInfo testID="training-tile-date" text={dateChipOf(training)} theme={theme} />
    ) : mark === 'reserved' ? (
      <MaterialIcons testID="training-tile-reserved" name="check" size={20} color={base.accentColor} accessibilityLabel={tr('widgets.training-tile.headers.reserved')} />
    ) : mark === 'waitList' ? (
      <MaterialIcons testID="training-tile-wait-list" name="access-time" size={18} color={WAIT_LIST_RED} accessibilityLabel={tr('widgets.training-tile.headers.waitList')} />
    ) : null;
  const subject = (
    <Text testID="training-tile-subject" numberOfLines={1} style={[themed.title, markIcon === null ? null : styles.title, tint]}>
      {training.subject}
    </Text>
  );
  const live =
    training.videoLink !== '' ? (
      <MaterialIcons testID="training-tile-live" name="live-tv" size={16} color={LIVE_RED} accessibilityLabel={tr('widgets.training-tile.headers.live')} />
    ) : null;

  return (
    <>
      <View style={themed.times}>
        <Text testID="training-tile-begin" numberOfLines={1} adjustsFontSizeToFit style={[themed.begin, tint]}>
          {texts.begin}
        </Text>
        <Text testID="training-tile-end" numberOfLines={1} adjustsFontSizeToFit style={[themed.end, tint]}>
          {texts.end}
        </Text>
      </View>
      <View style={styles.details}>
        {markIcon === null ? (
          subject
        ) : (
          <View style={styles.titleRow}>
            {subject}
            {markIcon}
          </View>
        )}
        {coach !== '' ? (
          <Text testID="training-tile-coach" numberOfLines={1} style={themed.coach}>
            {coach}
          </Text>
        ) : null}
        {training.location !== '' ? (
          <Text testID="training-tile-location" numberOfLines={1} style={[subtle, tint]}>
            {training.location}
          </Text>
        ) : null}
        {showInMyMode && training.isInWaitList ? (
          <Text testID="training-tile-wait-list-note" numberOfLines={2} style={subtle}>
            {fillPlaceholders(youAddedInWaitingListMessage, [
              training.subject,
              DateUtils.toHoursString(removeReserveMinutes),
            ])}
          </Text>
        ) : null}
        {live === null && free !== '' ? (
          freeText(free, [styles.freeAlone, freeStyle])
        ) : (
          <View style={styles.bottomRow}>
            {live}
            {free !== '' ? freeText(free, [styles.free, freeStyle]) : null}
          </View>
        )}
      </View>
    </>
  );
});

function freeText(free: string, style: (TextStyle | undefined)[]): ReactElement {
  return (
    <Text testID="training-tile-free-places" numberOfLines={1} style={style}>
      {free}
    </Text>
  );
}

/** One training as a list row; a tap opens its details. Rows rebuild only when their props change. */
export const TrainingTile = memo(TrainingTileView);

/**
 * In the browser a row of fixed height is laid out and painted on its own: a
 * fling mounts rows faster than the page can lay out the whole list again.
 */
const laidOutAlone = Platform.select<ViewStyle>({
  web: { contain: 'strict' } as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingRight: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  fixed: { height: TRAINING_TILE_HEIGHT, ...laidOutAlone },
  growing: { minHeight: TRAINING_TILE_HEIGHT },
  bar: { width: 4 },
  // 52 points of times, then the divider 10 points short of either edge, 12 points of space either side of it.
  times: {
    width: 52 + 12 + 1,
    paddingRight: 12,
    marginVertical: 10,
    borderRightWidth: 1,
    marginRight: 12,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
  time: { textAlign: 'center' },
  details: { flex: 1, paddingVertical: 8, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Beside a mark the title takes what the mark leaves.
  title: { flex: 1 },
  bold: { fontWeight: '600' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  // Pushed to the row's end without a spacer element.
  free: { marginLeft: 'auto' },
  freeAlone: { alignSelf: 'flex-end', minHeight: 16 },
});
