/*
 * Drives the feedback form through its rendered fields and buttons, with a fake repository and an
 * in-memory image picker in place of the server and gallery. A request stays pending until the
 * test answers it, which makes the state between the tap and the reply observable. Each test
 * starts with a fresh account holder and branch in the application context, which is shared, so
 * the branch and the dialog hosts are cleared afterwards. The first group covers fields, kinds,
 * repeated taps and failures, the second the attached photo.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import type { FeedbackRepository } from '../blocs/feedback/feedback_bloc';
import { ApiClient } from '../models/api/api_client';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';
import { FeedbackType } from '../models/feedback_type';
import { memoryImagePicker } from '../platform/image_picker/image_picker.memory';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { FeedbackForm } from './feedback_screen';

/**
 * The picker hands out this address and the in-memory file is stored under it, so the two must
 * match for the photo to be readable.
 */
const PHOTO = 'blob:photo-1';

/** A repository whose answers the test settles one by one. */
function server() {
  // Requests wait here in the order they were made, and the oldest is answered first.
  const replies: { resolve: (value: number) => void; reject: (error: Error) => void }[] = [];
  const createFeedback = jest.fn<ReturnType<FeedbackRepository['createFeedback']>, Parameters<FeedbackRepository['createFeedback']>>(
    () => new Promise<number>((resolve, reject) => replies.push({ resolve, reject })),
  );
  // The same mock is exposed twice: inside the repository for the form, and directly for
  // assertions on its calls.
  return {
    repository: { createFeedback },
    createFeedback,
    // An Error rejects the oldest waiting request and a number resolves it. Settling afterwards
    // lets the form's follow-up work, such as closing the overlay, finish before the assertions.
    async answer(outcome: number | Error): Promise<void> {
      const reply = replies.shift();
      // Failing here points at a form that never sent, instead of leaving a later assertion to
      // fail for an unclear reason.
      if (reply === undefined) throw new Error('No request is waiting');
      await act(async () => {
        if (outcome instanceof Error) reply.reject(outcome);
        else reply.resolve(outcome);
      });
      await settle();
    },
  };
}

/**
 * Waits for the first render to settle, then returns the server's controls along with the onSent
 * mock. No request is answered by itself.
 */
async function renderForm() {
  const club = server();
  const onSent = jest.fn();
  renderWithHosts(<FeedbackForm feedbackRepository={club.repository} onSent={onSent} />);
  await settle();
  return { ...club, onSent };
}

/**
 * Defaults apply to undefined alone, so an empty subject passed by a test stays empty and is not
 * replaced by the valid sample.
 */
function fill({ subject = 'Душ', body = 'Нет горячей воды', email }: { subject?: string; body?: string; email?: string } = {}): void {
  fireEvent.changeText(screen.getByTestId('feedback-subject'), subject);
  fireEvent.changeText(screen.getByTestId('feedback-body'), body);
  // Left out, the e-mail keeps the value the form took from the account holder; an empty string
  // really clears it.
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('feedback-email'), email);
}

/**
 * The async act and the settle after it let promises started by the tap run on, but a repository
 * request still waits for its answer.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

// The assertions compare Russian texts, so the translations must be loaded before a form is
// rendered.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  // Drops files and prepared answers of the previous test, so a photo can't leak into the next
  // one.
  memoryImagePicker.reset();
  const holder = ApiClient.fromJson({ id: 'cl-1', email: 'alina@example.com', phone: '+79990001122' });
  // The same client fills both places of the auth data, so these tests don't tell the two apart.
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'dev', pinCode: '1', checkCode: '2' }));
  ApplicationContext().selectedOrganizationId = 'org-1';
});

afterEach(() => {
  clearHosts();
  ApplicationContext().selectedOrganizationId = undefined;
});

describe('the feedback form', () => {
  it('sends a wish with the holder’s contacts, no photo and the branch, then closes with the notice', async () => {
    const club = await renderForm();
    fill();
    await press('feedback-send');
    // The request is still unanswered here, so the overlay must be up.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // The holder's phone was given with a leading plus and arrives without it. The kind was not
    // touched, so the form's initial one, a wish, is sent.
    expect(club.createFeedback).toHaveBeenCalledWith('alina@example.com', FeedbackType.Wish, '79990001122', 'Нет горячей воды', {
      subject: 'Душ',
      organizationUid: 'org-1',
      base64Foto: '',
    });
    // Zero is a successful reply like other numbers: what counts is that the promise resolves.
    await club.answer(0);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(club.onSent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Отзыв успешно отправлен')).toBeTruthy();
  });

  // Each row spoils one field and leaves the others valid, so the expected error can come from
  // that field alone. An empty e-mail gets the invalid-address text, not the required-field one.
  it.each([
    { name: 'an empty subject', values: { subject: '' }, error: 'Обязательное поле' },
    { name: 'a text of blanks', values: { body: '   ' }, error: 'Обязательное поле' },
    { name: 'an empty e-mail', values: { email: '' }, error: 'Неверный адрес электронной почты' },
    { name: 'an invalid e-mail', values: { email: 'alina@' }, error: 'Неверный адрес электронной почты' },
  ])('$name shows the field error and sends nothing', async ({ values, error }) => {
    const club = await renderForm();
    fill(values);
    await press('feedback-send');
    expect(screen.getByText(error)).toBeTruthy();
    expect(club.createFeedback).not.toHaveBeenCalled();
    // Validation fails before the overlay is raised, so a refused form must not leave one behind.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it.each([
    ['Жалоба', FeedbackType.Claim],
    ['Вопрос', FeedbackType.Question],
    ['Пожелание', FeedbackType.Wish],
  ])('the kind "%s" is sent as %s', async (label, type) => {
    const club = await renderForm();
    await press('feedback-type');
    // Only the three kinds of a message are offered, not a rating.
    expect(screen.getByTestId('feedback-type-list')).toBeTruthy();
    expect(screen.queryByText('Оценка')).toBeNull();
    // The option's test id is built from the enum value, so the pick doesn't depend on the
    // translated label.
    await press(`feedback-type-option-${type}`);
    expect(screen.queryByTestId('feedback-type-list')).toBeNull();
    // The rest of a double tap on the kind lands on the shield, not on the photo button beneath.
    expect(screen.getByTestId('pick-tap-shield')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    fill();
    await press('feedback-send');
    // The kind is the second positional argument of the request, hence index 1.
    expect(club.createFeedback.mock.calls[0]?.[1]).toBe(type);
  });

  it('a double tap on send posts once', async () => {
    const club = await renderForm();
    fill();
    // Both presses happen inside one act, before the form can render again, so a guard kept in
    // React state would still look unset to the second one.
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-send'));
      fireEvent.press(screen.getByTestId('feedback-send'));
    });
    await settle();
    // A third press comes while the first request is still unanswered and must be ignored as well.
    await press('feedback-send');
    expect(club.createFeedback).toHaveBeenCalledTimes(1);
  });

  it('two failures in a row are both shown, and the form keeps its input', async () => {
    const failure = new ApplicationError('Сервер недоступен', ApplicationErrorType.apiGeneralError, '');
    const club = await renderForm();
    fill();
    // The second round proves that an equal error is shown again, and that the first failure left
    // the send button working. The popup is closed in between, so the text found in round two
    // belongs to a new popup.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await press('feedback-send');
      await club.answer(failure);
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      expect(screen.getByText('Сервер недоступен')).toBeTruthy();
      await press('popup-ok');
      expect(screen.queryByText('Сервер недоступен')).toBeNull();
    }
    expect(club.createFeedback).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('feedback-subject').props.value).toBe('Душ');
    expect(club.onSent).not.toHaveBeenCalled();
  });
});

describe('the photo of the feedback', () => {
  it('a picked photo is shown and sent as its bytes; removed, it is not sent', async () => {
    memoryImagePicker.putFile(PHOTO, new Uint8Array([255, 216, 255, 224]));
    // The prepared answer is taken by the tap on the attachment button below.
    memoryImagePicker.answerOriginal({ kind: 'picked', picture: { uri: PHOTO, width: 800, height: 600 } });
    const club = await renderForm();
    await press('feedback-attachment');
    expect(screen.getByTestId('feedback-attachment-preview-photo')).toBeTruthy();
    fill();
    await press('feedback-send');
    // The photo travels in the options, the fifth argument. The four stored bytes arrive as
    // decimal numbers joined by commas.
    expect(club.createFeedback.mock.calls[0]?.[4]?.base64Foto).toBe('255,216,255,224');
    // The failure keeps the form open, so the same form can be sent a second time without the
    // photo.
    await club.answer(new ApplicationError('Сервер недоступен', ApplicationErrorType.apiGeneralError, ''));
    await press('popup-ok');

    await press('feedback-attachment-preview-remove');
    expect(screen.queryByTestId('feedback-attachment-preview')).toBeNull();
    await press('feedback-send');
    // Index 1 is the second request: the removal has to reach the value being sent, not just the
    // preview.
    expect(club.createFeedback.mock.calls[1]?.[4]?.base64Foto).toBe('');
  });

  it('a cancelled gallery adds nothing: the button stays and no photo is sent', async () => {
    memoryImagePicker.answerOriginal({ kind: 'cancelled' });
    const club = await renderForm();
    await press('feedback-attachment');
    // Shows that the gallery was really opened, so the missing preview comes from the cancelled
    // answer and not from a dead button.
    expect(memoryImagePicker.originalPicks).toBe(1);
    expect(screen.queryByTestId('feedback-attachment-preview')).toBeNull();
    fill();
    await press('feedback-send');
    expect(club.createFeedback.mock.calls[0]?.[4]?.base64Foto).toBe('');
  });

  // A refusal arrives as an answer, a breakdown as a thrown Error, and each has its own text.
  it.each([
    { name: 'a refused gallery', answer: { kind: 'denied' } as const, text: 'Нет доступа к фотографиям. Разрешите доступ в настройках устройства.' },
    { name: 'a failing gallery', answer: new Error('picker broke'), text: 'Не удалось прочитать фото. Выберите другое.' },
  ])('$name is told in a notice and adds nothing', async ({ answer, text }) => {
    memoryImagePicker.answerOriginal(answer);
    await renderForm();
    await press('feedback-attachment');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('feedback-attachment-preview')).toBeNull();
  });

  it('a photo that cannot be read closes the overlay, shows the error and sends nothing', async () => {
    // The gallery hands out an address whose file is gone by the time of sending.
    memoryImagePicker.answerOriginal({ kind: 'picked', picture: { uri: 'blob:gone', width: 10, height: 10 } });
    const club = await renderForm();
    await press('feedback-attachment');
    fill();
    await press('feedback-send');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByText('Не удалось прочитать фото. Выберите другое.')).toBeTruthy();
    expect(club.createFeedback).not.toHaveBeenCalled();
    // With the photo removed the same form goes through.
    await press('popup-ok');
    await press('feedback-attachment-preview-remove');
    await press('feedback-send');
    // One call in total: the failed attempt never reached the repository, and the removed photo no
    // longer blocks the form.
    expect(club.createFeedback).toHaveBeenCalledTimes(1);
  });
});
