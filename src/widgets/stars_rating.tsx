import { createElement, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { CoachesBlocToken } from '../blocs/coaches/coaches_bloc';
import { FeedbackBloc, type FeedbackRepository } from '../blocs/feedback/feedback_bloc';
import { SendCoachRatingFeedbackEvent, SendOrganizationRatingFeedbackEvent } from '../blocs/feedback/feedback_event';
import {
  ErrorFeedbackState,
  type FeedbackState,
  LoadedFeedbackState,
} from '../blocs/feedback/feedback_state';
import { useActionFeedback } from '../glue/action_feedback';
import { showErrorDialog } from '../glue/support_popup';
import type { ApiOrganization } from '../models/api/api_organization';
import { css } from '../models/my_theme_colors';
import { useApplicationContext } from '../use_application_context';

import { AlertDialogFrame, DialogTextButton, DialogTitleText } from './dialogs/alert_dialog_frame';
import { showDialog, type DialogControl } from './dialogs/dialog_host';
import { FlushbarType, MyFlushbar } from './dialogs/my_flushbar';
import MaterialIcons from './icons/material_icons';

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
  const ratingBloc = useScreenBloc(() => new FeedbackBloc(feedbackRepository));
  // `selected` is what a send reads; the bar itself shows the last rating the server accepted.
  const selected = useRef(rating);
  const [accepted, setAccepted] = useState(rating);
  // Each closing of the dialog restarts the bar at the accepted rating, whatever was tapped.
  const [barKey, setBarKey] = useState(0);
  const feedbackText = useRef('');
  const openDialog = useRef<DialogControl | null>(null);
  const coachesBloc = useContext(CoachesBlocToken.context);

  useEffect(() => {
    if (coachId !== undefined && coachId !== '') ratingBloc.setCoachesBloc(coachesBloc);
  }, [coachId, coachesBloc, ratingBloc]);

  // The dialog and what the member typed stay until the server accepts; a refusal leaves them for another try.
  const feedback = useActionFeedback(ratingBloc, (state: FeedbackState) => {
    if (state instanceof LoadedFeedbackState) {
      const sent = Math.trunc(selected.current);
      return () => {
        setAccepted(state.rating > -1 ? state.rating : sent);
        openDialog.current?.close();
        MyFlushbar.show(tr('widgets.stars-rating.messages.thanks'), { type: FlushbarType.susscess });
      };
    }
    if (state instanceof ErrorFeedbackState) return () => showErrorDialog(state.error);
    return null;
  });

  const postFeedback = (dialog: DialogControl) => {
    const stars = Math.trunc(selected.current);
    const text = feedbackText.current;
    if (coachId !== undefined && coachId !== '') {
      feedback.run(() => ratingBloc.add(new SendCoachRatingFeedbackEvent(coachId, text, stars)));
    } else if (ogranization !== undefined) {
      feedback.run(() => ratingBloc.add(new SendOrganizationRatingFeedbackEvent(ogranization, text, stars)));
    } else {
      // Nothing to rate.
      dialog.close();
    }
  };

  const showRatingDialog = (tapped: number) => {
    selected.current = tapped;
    // The text field starts empty at each opening, and so does what is sent.
    feedbackText.current = '';
    const handle = showDialog(
      (dialog) =>
        createElement(RatingFeedbackDialog, {
          dialog,
          title,
          caption,
          rating: tapped,
          onRatingChange: (value: number) => {
            selected.current = value;
          },
          onTextChange: (text: string) => {
            feedbackText.current = text;
          },
          onSend: () => postFeedback(dialog),
        }),
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: true,
        transition: 'grow',
        transitionMs: 200,
        testID: 'rating-dialog',
      },
    );
    openDialog.current = handle;
    void handle.closed.then(() => {
      if (openDialog.current === handle) openDialog.current = null;
      setBarKey((k) => k + 1);
    });
  };

  const canRate = useApplicationContext((c) => c.isUsedAuthenticated);
  return (
    <FiveStars
      key={`${accepted}-${barKey}`}
      testID={testID}
      initialRating={accepted}
      starSize={size}
      color={AMBER}
      allowHalf={false}
      onRatingUpdate={canRate ? showRatingDialog : undefined}
    />
  );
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
