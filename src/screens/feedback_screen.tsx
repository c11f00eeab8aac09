/*
 * Collects a member's message to the club and sends it through a bloc that lives with the form. A
 * tap on send validates the fields, has them write their values into a shared ref, reads the photo
 * and only then adds the event. The bloc's final state comes back through the action feedback,
 * which leads to the notice and onSent, or to an error dialog with the input left in place. Refs
 * rather than state hold what sending needs at once: saved values, the attachment and the guard
 * against repeated taps. The screen around the form adds the app bar and goes back after success.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr, type TrKey } from '../app_localizations';
import { useAppTheme, useToolkitTheme } from '../app_theme';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { FeedbackBloc, type FeedbackRepository } from '../blocs/feedback/feedback_bloc';
import { SendGeneralFeedbackEvent } from '../blocs/feedback/feedback_event';
import { ErrorFeedbackState, type FeedbackState, LoadedFeedbackState } from '../blocs/feedback/feedback_state';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import { showErrorDialog } from '../glue/support_popup';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import type { Attachment } from '../models/attachment';
import { FeedbackType } from '../models/feedback_type';
import { useApplicationContext } from '../use_application_context';
import { AppHelper } from '../utils/app_helper';
import { AddAttachmentButton } from '../widgets/buttons/add_attachment_button';
import { RoundedFlatButton } from '../widgets/buttons/rounded_flat_button';
import { CenteredAppBar } from '../widgets/centered_app_bar';
import { AlertDialogFrame } from '../widgets/dialogs/alert_dialog_frame';
import { showDialog } from '../widgets/dialogs/dialog_host';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import { EmailField } from '../widgets/fields/email_field';
import { FieldFrame } from '../widgets/fields/field_frame';
import { Form, useFormController, useFormField } from '../widgets/fields/form';
import { InputDropdown } from '../widgets/fields/input_dropdown';
import { PhoneNumberField } from '../widgets/fields/international_phone_input/phone_number_field';
import MaterialIcons from '../widgets/icons/material_icons';
import { useKeyboardOpen } from '../widgets/use_keyboard_open';
import { shieldRestOfDoubleTap } from '../widgets/use_pick_once';

/** The kinds a member may choose, in the chooser's order. */
export const FORM_FEEDBACK_TYPES: readonly FeedbackType[] = [FeedbackType.Claim, FeedbackType.Question, FeedbackType.Wish];

/**
 * The Record type demands a label for each enum member, so a new kind fails to compile until it
 * has one. Rating and Other have labels although the chooser doesn't offer them.
 */
const TYPE_LABELS: Record<FeedbackType, TrKey> = {
  [FeedbackType.Claim]: 'enums.feedback-type.claim',
  [FeedbackType.Question]: 'enums.feedback-type.question',
  [FeedbackType.Wish]: 'enums.feedback-type.wish',
  [FeedbackType.Rating]: 'enums.feedback-type.rating',
  [FeedbackType.Other]: 'enums.feedback-type.other',
};

/**
 * Holds no choice of its own: it marks the given kind with a check and reports a tap, and the
 * caller closes the dialog.
 */
function TypeList({ selected, onPick }: { selected: FeedbackType; onPick: (type: FeedbackType) => void }): ReactElement {
  const theme = useToolkitTheme();
  return (
    <AlertDialogFrame
      testID="feedback-type-list"
      content={
        <View>
          {FORM_FEEDBACK_TYPES.map((type) => (
            <Pressable
              key={type}
              testID={`feedback-type-option-${type}`}
              accessibilityRole="button"
              accessibilityState={{ selected: type === selected }}
              onPress={() => onPick(type)}
              style={styles.option}
            >
              <Text style={[styles.optionText, { color: theme.textTheme.bodyText1.color }]}>{tr(TYPE_LABELS[type])}</Text>
              {type === selected ? <MaterialIcons name="check" size={20} color={theme.accentColor} /> : null}
            </Pressable>
          ))}
        </View>
      }
    />
  );
}

/** A text the form refuses to send empty; blanks alone count as empty. */
function RequiredText({
  label,
  onSaved,
  inputRef,
  onSubmit,
  multiline = false,
  testID,
}: {
  label: string;
  /**
   * Receives the text when the form saves, not on each keystroke.
   */
  onSaved: (text: string) => void;
  inputRef?: Ref<TextInput>;
  /**
   * Runs on the return key of a single-line field. A multiline field inserts a line break there
   * instead, so it never calls this.
   */
  onSubmit?: () => void;
  multiline?: boolean;
  testID: string;
}): ReactElement {
  const theme = useToolkitTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The trim serves the check alone: three blanks are refused, while a subject with a blank in
  // front passes and keeps it in the text state.
  const error = useFormField(text, (value) => (value.trim() === '' ? tr('common.errors.requiredField') : undefined), onSaved);
  return (
    <FieldFrame label={label} focused={focused} error={error}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={text}
        multiline={multiline}
        autoCapitalize="sentences"
        submitBehavior={multiline ? 'newline' : 'submit'}
        onChangeText={setText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={theme.textSelection.selectionColor}
        cursorColor={theme.textSelection.cursorColor}
        style={[styles.input, { color: theme.textTheme.bodyText1.color }]}
      />
    </FieldFrame>
  );
}

/** What the form saves before it sends. */
interface Saved {
  phone: string;
  email: string;
  subject: string;
  text: string;
}

/** A photo that cannot be read is told to the member in these words. */
function unreadablePhoto(): ApplicationError {
  // The message is empty and the translation key carries the text, so the wording comes from the
  // localization.
  return new ApplicationError('', ApplicationErrorType.logicError, 'widgets.image-picker.errors.unreadable');
}

export interface FeedbackFormProps {
  /** Where the feedback goes; the club server unless a test gives another. */
  feedbackRepository?: FeedbackRepository;
  /** Called once the club took the feedback. */
  onSent: () => void;
}

/** The feedback form: kind, contacts, subject, text and one photo. */
export function FeedbackForm({ feedbackRepository, onSent }: FeedbackFormProps): ReactElement {
  const theme = useToolkitTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // The send bar is not rendered while the keyboard is up, which leaves that height to the fields.
  const keyboardOpen = useKeyboardOpen();
  const form = useFormController();
  const bloc = useScreenBloc(() => new FeedbackBloc(feedbackRepository));
  // The account holder's contacts, also while acting for a related client.
  const holder = useApplicationContext((c) => c.authData.user);
  // The state initializer runs once, so the starting contacts stay fixed even if the account
  // holder's data changes while the form is open.
  const [initial] = useState(() => ({ phone: holder.fixedPhoneNumber, email: holder.email }));
  const [type, setType] = useState(FeedbackType.Wish);
  // Filled by the fields' onSaved callbacks during form.save and read back in the same send. A ref
  // shows the new values at once, where state would show them after the next render.
  const saved = useRef<Saved>({ phone: '', email: '', subject: '', text: '' });
  // Nothing on the form is drawn from this value, because the attachment button shows its own
  // preview; a ref spares a render.
  const attachment = useRef<Attachment | null>(null);
  // Reading the photo comes before the holder sees the event: taps meanwhile are ignored too.
  const preparing = useRef(false);
  // These three refs chain the return key: phone moves to e-mail, e-mail to subject, subject to
  // the text.
  const emailRef = useRef<TextInput>(null);
  const subjectRef = useRef<TextInput>(null);
  const bodyRef = useRef<TextInput>(null);

  // Sent or refused, the member hears it, also after leaving the form; only a form still open closes itself.
  const isMounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // the effect again on mounting, and the ref would otherwise stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // Turns a bloc state into the action that ends the attempt. It returns a function instead of
  // acting itself, and null for states that are no outcome.
  const feedback = useActionFeedback(bloc, (state: FeedbackState) => {
    if (state instanceof LoadedFeedbackState) {
      return () => {
        // Skipped after the member has left, since onSent navigates back and would then close some
        // other screen.
        if (isMounted.current) onSent();
        MyFlushbar.show(tr('views.feedback-screen.messages.sent'), { duration: 3, type: FlushbarType.susscess });
      };
    }
    // The form keeps what the member typed for another try.
    if (state instanceof ErrorFeedbackState) return () => showErrorDialog(state.error);
    return null;
  });

  // The list gets the kind current at opening. That can't go stale, because a pick closes the
  // dialog.
  const chooseType = (): void => {
    showDialog(
      (dialog) => (
        <TypeList
          selected={type}
          onPick={(picked) => {
            // The second tap of a double tap must not reach the photo button beneath.
            if (!dialog.isOpen) return;
            dialog.close();
            // Closing uncovers the form at once, so the shield goes up in the same handler.
            shieldRestOfDoubleTap();
            setType(picked);
          }}
        />
      ),
      { barrierDismissible: true, testID: 'feedback-type-dialog' },
    );
  };

  // The order matters: guard, validate, save, raise the preparing flag, read the photo, add the
  // event. A return before the flag is raised leaves nothing to undo.
  const send = async (): Promise<void> => {
    // The two conditions cover consecutive stretches: preparing spans the reading of the photo,
    // isHandling the event once the bloc has it. A tap ignored here returns before form.save, so
    // it can't overwrite the values of the attempt under way.
    if (feedback.stillRunning(preparing.current || bloc.isHandling(SendGeneralFeedbackEvent))) return;
    // The fields show their own errors, so a failed check needs no dialog.
    if (!form.validate()) return;
    form.save();
    Keyboard.dismiss();
    preparing.current = true;
    // The failure is noted in a flag because the callback must end first. The dialog opens after
    // runAsync has finished, when the overlay no longer covers it.
    let unreadable = false;
    try {
      // The photo is read inside the callback, so the overlay is already up during a slow read.
      await feedback.runAsync(async () => {
        let photo: string;
        try {
          // Without an attachment the optional call gives undefined and the photo becomes an empty
          // string, which is how a message without a photo is sent.
          photo = (await attachment.current?.getBase64Image()) ?? '';
        } catch (error) {
          AppHelper.logException(error, 'The feedback photo could not be read');
          unreadable = true;
          // False reports that no event was added, so there is no bloc state to wait for.
          return false;
        }
        const { email, phone, subject, text } = saved.current;
        // The first four arguments are all strings, so the compiler won't notice a swap: e-mail,
        // phone, subject, text. The kind is the one from the render in which send was tapped.
        return bloc.add(new SendGeneralFeedbackEvent(email, phone, subject, text, type, photo));
      });
    } finally {
      // In finally, so that an exception from runAsync can't leave the form ignoring taps for
      // good.
      preparing.current = false;
    }
    // Not awaited: send is finished by now, and the photo stays attached until the member removes
    // or replaces it.
    if (unreadable) void showErrorDialog(unreadablePhoto());
  };

  return (
    <View style={styles.page}>
      <ScrollView testID="feedback-form" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <InputDropdown
          testID="feedback-type"
          label={tr('views.feedback-screen.fields.type.caption')}
          valueText={tr(TYPE_LABELS[type])}
          valueStyle={{ color: theme.textTheme.bodyText1.color, fontSize: 16 }}
          onPressed={chooseType}
        />
        <View style={styles.gap20} />
        <Form controller={form}>
          <PhoneNumberField
            testID="feedback-phone"
            caption={tr('views.feedback-screen.fields.phone.caption')}
            value={initial.phone}
            textInputAction="next"
            onSaved={(value) => (saved.current.phone = value)}
            onFieldSubmitted={() => emailRef.current?.focus()}
          />
          <EmailField
            testID="feedback-email"
            inputRef={emailRef}
            label={tr('views.feedback-screen.fields.email.caption')}
            initialValue={initial.email}
            isRequired
            onSaved={(value) => (saved.current.email = value.trim())}
            onFieldSubmitted={() => subjectRef.current?.focus()}
          />
          <RequiredText
            testID="feedback-subject"
            inputRef={subjectRef}
            label={tr('views.feedback-screen.fields.subject.caption')}
            onSaved={(value) => (saved.current.subject = value)}
            onSubmit={() => bodyRef.current?.focus()}
          />
          <RequiredText
            testID="feedback-body"
            inputRef={bodyRef}
            multiline
            label={tr('views.feedback-screen.fields.body.caption')}
            onSaved={(value) => (saved.current.text = value)}
          />
        </Form>
        <View style={styles.gap30} />
        <AddAttachmentButton
          testID="feedback-attachment"
          onAdd={(picked) => (attachment.current = picked)}
          onRemove={() => (attachment.current = null)}
        />
      </ScrollView>
      {keyboardOpen ? null : (
        <View style={[styles.sendBar, { paddingBottom: 10 + (insets?.bottom ?? 0) }]}>
          <RoundedFlatButton
            testID="feedback-send"
            text={tr('views.feedback-screen.buttons.sendFeedback.caption').toLocaleUpperCase('ru-RU')}
            onPressed={send}
          />
        </View>
      )}
    </View>
  );
}

/** The feedback screen, opened from the home tab. */
export function FeedbackScreen({ navigation }: NativeStackScreenProps<RootStackParamList, '/FeedbackScreen'>): ReactElement {
  const theme = useAppTheme();
  return (
    <View testID="feedback-screen" style={[styles.page, { backgroundColor: theme.baseTheme.scaffoldBackgroundColor }]}>
      <CenteredAppBar testID="feedback" title={tr('views.feedback-screen.caption')} />
      <FeedbackForm
        onSent={() => {
          // The check covers a screen that is the root of its stack, where there is nothing to go
          // back to.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </View>
  );
}

/**
 * The send bar's bottom padding is set where it is rendered, because it depends on the device: 10
 * plus the bottom inset, so an inset of 34 gives 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  input: { fontSize: 16, paddingVertical: 6, paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, minWidth: 240 },
  optionText: { fontSize: 16 },
  sendBar: { paddingHorizontal: 20, paddingTop: 8 },
});
