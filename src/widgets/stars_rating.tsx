import MaterialIcons from './icons/material_icons';
import { createElement, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useApplicationContext } from '../use_application_context';
import { useBlocListener, useBlocState } from '../bloc/bloc_hooks';
import { CoachesBlocToken } from '../blocs/coaches/coaches_bloc';
import { FeedbackBloc, type FeedbackRepository } from '../blocs/feedback/feedback_bloc';
import { SendCoachRatingFeedbackEvent, SendOrganizationRatingFeedbackEvent } from '../blocs/feedback/feedback_event';
import {
  ErrorFeedbackState,
  type FeedbackState,
  LoadedFeedbackState,
  ProcessingFeedbackState,
} from '../blocs/feedback/feedback_state';
import type { ApiOrganization } from '../models/api/api_organization';
import { css } from '../models/my_theme_colors';
import { showErrorDialog } from '../utils/support_popup';
import { AlertDialogFrame, DialogTextButton, DialogTitleText } from './alert_dialog_frame';
import { showDialog, type DialogControl } from './dialog_host';
import { LiteProgressDialog } from './lite_progress_dialog';
import { FlushbarType, MyFlushbar } from './my_flushbar';

const AMBER = '#ffc107';
const STAR_COUNT = 5;
const MIN_RATING = 1;

type StarFill = 'star' | 'star-half' | 'star-border';

function starFill(index: number, rating: number, allowHalf: boolean): StarFill {
  if (!allowHalf) return index <= Math.round(rating) ? 'star' : 'star-border';
  if (index <= rating) return 'star';
  return index - 0.5 <= rating ? 'star-half' : 'star-border';
}

/**
 * Five stars in a row. With `onRatingUpdate` the stars take whole-star taps
 * (at least one star) and show the tapped rating; without it they only display.
 */
function FiveStars({
  initialRating,
  starSize,
  color,
  allowHalf,
  onRatingUpdate,
  testID,
}: {
  initialRating: number;
  starSize: number;
  color: string;
  allowHalf: boolean;
  onRatingUpdate?: (rating: number) => void;
  testID: string;
}): ReactElement {
  const [shown, setShown] = useState(initialRating);
  const interactive = onRatingUpdate !== undefined;
  return (
    <View
      testID={testID}
      accessibilityRole={interactive ? 'adjustable' : 'image'}
      accessibilityValue={{ min: 0, max: STAR_COUNT, now: shown }}
      pointerEvents={interactive ? 'auto' : 'none'}
      style={styles.row}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => i + 1).map((index) => (
        <Pressable
          key={index}
          testID={`${testID}-star-${index}`}
          accessibilityRole="button"
          accessibilityLabel={tr('widgets.stars-rating.headers.star', [String(index), String(STAR_COUNT)])}
          disabled={!interactive}
          onPress={() => {
            const rating = Math.max(MIN_RATING, index);
            setShown(rating);
            onRatingUpdate?.(rating);
          }}
        >
          <MaterialIcons name={starFill(index, shown, allowHalf)} size={starSize} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

function RatingFeedbackDialog({
  dialog,
  title,
  caption,
  rating,
  onRatingChange,
  onTextChange,
  onSend,
}: {
  dialog: DialogControl;
  title: string;
  caption: string;
  rating: number;
  onRatingChange: (rating: number) => void;
  onTextChange: (text: string) => void;
  onSend: () => void;
}): ReactElement {
  const theme = useAppTheme();
  const base = theme.baseTheme;
  const buttonStyle = base.brightness === 'light' ? undefined : { color: css(theme.textColor) };
  return (
    <AlertDialogFrame
      testID="rating-feedback-dialog"
      title={
        <View style={styles.titleColumn}>
          {title !== '' ? <DialogTitleText text={title} style={styles.centred} /> : null}
          <FiveStars
            testID="rating-dialog-stars"
            initialRating={rating}
            starSize={30}
            color={AMBER}
            allowHalf={false}
            onRatingUpdate={onRatingChange}
          />
        </View>
      }
      content={
        <TextInput
          testID="rating-feedback-text"
          accessibilityLabel={caption}
          placeholder={caption}
          placeholderTextColor={base.inputDecoration.labelColor}
          multiline
          onChangeText={onTextChange}
          style={[styles.input, { color: base.textTheme.subtitle1.color, borderBottomColor: base.inputDecoration.enabledUnderline.color }]}
        />
      }
      actions={
        <>
          <DialogTextButton
            testID="rating-cancel"
            text={tr('common.captions.cancel').toLocaleUpperCase('ru-RU')}
            textStyle={buttonStyle} onPress={() => dialog.close()} />
          <DialogTextButton
            testID="rating-send"
            text={tr('widgets.stars-rating.buttons.send').toLocaleUpperCase('ru-RU')}
            textStyle={buttonStyle} onPress={onSend} />
        </>
      }
    />
  );
}

export interface StarsRatingBarProps {
  rating: number;
  /** Label of the dialog's feedback text field. */
  caption: string;
  /** Shown above the stars in the dialog when not empty. */
  title?: string;
  size?: number;
  coachId?: string;
  ogranization?: ApiOrganization;
  /** Where the ratings go; the club server unless a test gives another. */
  feedbackRepository?: FeedbackRepository;
  testID?: string;
}

/**
 * A coach's or a branch's rating as five stars. A signed-in member's tap opens
 * a dialog to adjust the stars and add a few words; the rating then goes to
 * the club server and the bar shows the server's new average.
 */
export function StarsRatingBar({
  rating,
  caption,
  title = '',
  size = 30,
  coachId,
  ogranization,
  feedbackRepository,
  testID = 'stars-rating-bar',
}: StarsRatingBarProps): ReactElement {
  const [ratingBloc] = useState(() => new FeedbackBloc(feedbackRepository));
  const [progressDialog] = useState(() => new LiteProgressDialog());
  // `selected` is what a send reads; `chosen` is the same value for drawing.
  const selected = useRef(rating);
  const [chosen, setChosen] = useState(rating);
  const choose = (value: number) => {
    selected.current = value;
    setChosen(value);
  };
  const feedbackText = useRef('');
  const coachesBloc = useContext(CoachesBlocToken.context);

  useEffect(() => () => void ratingBloc.close(), [ratingBloc]);
  useEffect(() => {
    if (coachId !== undefined && coachId !== '') ratingBloc.setCoachesBloc(coachesBloc);
  }, [coachId, coachesBloc, ratingBloc]);

  const notProcessing = (_previous: FeedbackState, current: FeedbackState) => !(current instanceof ProcessingFeedbackState);
  useBlocListener(
    ratingBloc,
    (state) => {
      void (async () => {
        // The overlay goes first, so the notice or the error dialog is not covered by it.
        await progressDialog.dismissProgressDialog();
        if (state instanceof LoadedFeedbackState) {
          MyFlushbar.show(tr('widgets.stars-rating.messages.thanks'), { type: FlushbarType.susscess });
        } else if (state instanceof ErrorFeedbackState) {
          await showErrorDialog(state.error);
        }
      })();
    },
    notProcessing,
  );
  const state = useBlocState(ratingBloc, notProcessing);

  const postFeedback = (dialog: DialogControl) => {
    const stars = Math.trunc(selected.current);
    const text = feedbackText.current;
    if (coachId !== undefined && coachId !== '') {
      ratingBloc.add(new SendCoachRatingFeedbackEvent(coachId, text, stars));
    } else if (ogranization !== undefined) {
      ratingBloc.add(new SendOrganizationRatingFeedbackEvent(ogranization, text, stars));
    } else {
      // Nothing to rate, so no answer will come to close the overlay.
      void progressDialog.dismissProgressDialog();
    }
    dialog.close();
  };

  const openDialog = (tapped: number) => {
    choose(tapped);
    // The text field starts empty at each opening, and so does what is sent.
    feedbackText.current = '';
    showDialog(
      (dialog) =>
        createElement(RatingFeedbackDialog, {
          dialog,
          title,
          caption,
          rating: tapped,
          onRatingChange: choose,
          onTextChange: (text: string) => {
            feedbackText.current = text;
          },
          onSend: () => {
            progressDialog.showDefaultProgress();
            postFeedback(dialog);
          },
        }),
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: true,
        transition: 'grow',
        transitionMs: 200,
        testID: 'rating-dialog',
      },
    );
  };

  const initial = state instanceof LoadedFeedbackState && state.rating > -1 ? state.rating : chosen;
  const canRate = useApplicationContext((c) => c.isUsedAuthenticated);
  return (
    <FiveStars
      key={stateKey(state)}
      testID={testID}
      initialRating={initial}
      starSize={size}
      color={AMBER}
      allowHalf={false}
      onRatingUpdate={canRate ? openDialog : undefined}
    />
  );
}

// Each new answer restarts the stars at the rating it calls for.
const stateKeys = new WeakMap<FeedbackState, number>();
let nextStateKey = 1;
function stateKey(state: FeedbackState): number {
  let key = stateKeys.get(state);
  if (key === undefined) {
    key = nextStateKey++;
    stateKeys.set(state, key);
  }
  return key;
}

/** A read-only rating with half stars, for list tiles. */
export function StarsRatingInfo({
  rating,
  color,
  size,
  testID = 'stars-rating-info',
}: {
  rating: number;
  color: string;
  size: number;
  /** Every use passes true; the display takes no touch either way. */
  ignoreGestures?: boolean;
  testID?: string;
}): ReactElement {
  return (
    <FiveStars
      key={rating}
      testID={testID}
      initialRating={rating}
      starSize={size}
      color={color}
      allowHalf
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  titleColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  input: { minHeight: 48, borderBottomWidth: 1, fontSize: 16, paddingVertical: 8 },
});
