import MaterialIcons from '../icons/material_icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useReducer, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fillPlaceholders, tr } from '../../app_localizations';
import type { MyTheme } from '../../models/my_theme';
import type { ApiTrainingAppointment } from '../../models/api/api_training_appointment';
import { useApplicationContext } from '../../use_application_context';
import { onActionSettled } from '../../utils/action_feedback';
import type { AppNavigation } from '../../utils/navigate_to';
import { DateUtils } from '../../utils/date_utils';
import { HexColor } from '../../utils/hex_color';
import { pushIfRegistered } from '../../utils/registered_route';
import { FixedSlotInfo } from '../slot_info';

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
  /** The training's own colour; none when it has no readable one. */
  color: string | null;
  /** "dd.MM ПН" for the member's own list. */
  dateChip: string;
}

// Worked out once per record: a list of hundreds builds each of its rows many times while scrolling.
const fixedTexts = new WeakMap<ApiTrainingAppointment, FixedTexts>();

function colorOf(hex: string): string | null {
  if (hex === '') return null;
  try {
    return new HexColor(hex).toCss();
  } catch {
    // A malformed colour is shown like no colour rather than breaking the row.
    return null;
  }
}

export function trainingTileTexts(training: ApiTrainingAppointment): FixedTexts {
  const known = fixedTexts.get(training);
  if (known !== undefined) return known;
  const begin = training.beginDateEntity;
  const end = training.endDateEntity;
  const texts: FixedTexts = {
    begin: begin === null ? '' : DateUtils.toTimeString2(begin),
    end: end === null ? '' : DateUtils.toTimeString2(end),
    color: colorOf(training.colorHexCode),
    dateChip:
      begin === null ? '' : `${DateUtils.formatDate('dd.MM', begin)} ${DateUtils.formatDate('E', begin).toUpperCase()}`,
  };
  fixedTexts.set(training, texts);
  return texts;
}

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

function TrainingTileView({
  theme,
  training,
  showInMyMode = false,
  freeSpacesCaption = '',
  noSpacesCaption = '',
  youAddedInWaitingListMessage = '',
  freeSpacesTextStyle,
  useScheduleColors = false,
}: TrainingTileProps): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const showFreeCount = useApplicationContext((c) => c.mobileSettings.showCountOfFreePlacesInTraining);
  const removeReserveMinutes = useApplicationContext((c) => c.mobileSettings.removeReserveTimeInMinutes);
  // The details screen changes the shared record in place; coming back redraws the row once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A booking answered after the member came back redraws the row once more.
  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopFollowing.current?.();
    };
  }, []);

  const onPress = () => {
    if (!pushIfRegistered(navigation, 'TrainingDetailScreen', { training })) return;
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      if (mounted.current) redraw();
    });
    stopFollowing.current?.();
    stopFollowing.current = onActionSettled(() => {
      if (mounted.current) redraw();
    });
  };

  const base = theme.baseTheme;
  const texts = trainingTileTexts(training);
  const barColor = texts.color ?? base.primaryColor;
  const tint = useScheduleColors ? { color: texts.color ?? base.colorScheme.secondary } : undefined;
  const mark = trainingMark(training, showInMyMode);
  const free = freePlacesText(
    training,
    showInMyMode,
    showFreeCount,
    freeSpacesCaption,
    noSpacesCaption,
  );
  const coach = training.personal?.name ?? '';
  const subtle = base.textTheme.caption;

  return (
    <Pressable
      testID={`training-tile-${training.internalTrainingId}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        showInMyMode ? styles.growing : styles.fixed,
        { backgroundColor: base.canvasColor, borderBottomColor: base.dividerColor },
      ]}
    >
      <View testID="training-tile-bar" style={[styles.bar, { backgroundColor: barColor }]} />
      <View style={styles.times}>
        <Text testID="training-tile-begin" numberOfLines={1} adjustsFontSizeToFit style={[styles.time, base.textTheme.subtitle1, tint]}>
          {texts.begin}
        </Text>
        <Text testID="training-tile-end" numberOfLines={1} adjustsFontSizeToFit style={[styles.time, subtle, tint]}>
          {texts.end}
        </Text>
      </View>
      <View style={[styles.line, { backgroundColor: base.dividerColor }]} />
      <View style={styles.details}>
        <View style={styles.titleRow}>
          <Text testID="training-tile-subject" numberOfLines={1} style={[styles.title, base.textTheme.subtitle1, styles.bold, tint]}>
            {training.subject}
          </Text>
          {mark === 'date' ? <FixedSlotInfo testID="training-tile-date" text={texts.dateChip} theme={theme} /> : null}
          {mark === 'reserved' ? (
            <MaterialIcons testID="training-tile-reserved" name="check" size={20} color={base.accentColor} accessibilityLabel={tr('widgets.training-tile.headers.reserved')} />
          ) : null}
          {mark === 'waitList' ? (
            <MaterialIcons testID="training-tile-wait-list" name="access-time" size={18} color={WAIT_LIST_RED} accessibilityLabel={tr('widgets.training-tile.headers.waitList')} />
          ) : null}
        </View>
        {coach !== '' ? (
          <Text testID="training-tile-coach" numberOfLines={1} style={[base.textTheme.bodyText2]}>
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
        <View style={styles.bottomRow}>
          {training.videoLink !== '' ? (
            <MaterialIcons testID="training-tile-live" name="live-tv" size={16} color={LIVE_RED} accessibilityLabel={tr('widgets.training-tile.headers.live')} />
          ) : null}
          <View style={styles.spacer} />
          {free !== '' ? (
            <Text testID="training-tile-free-places" numberOfLines={1} style={freeSpacesTextStyle}>
              {free}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** One training as a list row; a tap opens its details. Rows rebuild only when their props change. */
export const TrainingTile = memo(TrainingTileView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingRight: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  fixed: { height: TRAINING_TILE_HEIGHT },
  growing: { minHeight: TRAINING_TILE_HEIGHT },
  bar: { width: 4 },
  times: { width: 52, justifyContent: 'center', alignItems: 'center', gap: 4 },
  time: { textAlign: 'center' },
  line: { width: 1, marginVertical: 10, marginHorizontal: 12 },
  details: { flex: 1, paddingVertical: 8, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1 },
  bold: { fontWeight: '600' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  spacer: { flex: 1 },
});
