/*
 * Follows a rating from the tapped star through the feedback dialog to the repository call and
 * back to the value the bar shows. The component is rendered together with the dialog hosts, so
 * popups, the progress overlay and the thanks message can be inspected as a user would see them.
 * Each test supplies its own repository answer and reads ratings from the accessibility value.
 * Every test starts signed in and on fake timers, because sending and closing finish
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ApplicationContext } from '../application_context';
import type { FeedbackRepository } from '../blocs/feedback/feedback_bloc';
import * as supportPopup from '../glue/support_popup';
import { ApiClient } from '../models/api/api_client';
import { ApiOrganization } from '../models/api/api_organization';
import { ApplicationError, ApplicationErrorType } from '../models/application_error';
import { AuthData } from '../models/auth_data';

import { openDialogCount } from './dialogs/dialog_host';
import { LiteProgressDialog } from './dialogs/lite_progress_dialog';
import { StarsRatingBar, StarsRatingInfo } from './stars_rating';
import { clearHosts, renderWithHosts } from './testing/render_with_hosts';
import { settle } from './testing/settle';

const THANKS = 'Спасибо за отзыв, нам важно ваше мнение.';

/**
 * The email and phone set here are the ones expected later in the createFeedback calls.
 */
function signIn(): void {
  const holder = ApiClient.fromJson({ id: 'holder-1', email: 'm@example.org', phone: '79160000001' });
  ApplicationContext().setAuthData(new AuthData(holder, holder, { deviceId: 'dev', pinCode: '1', checkCode: '2' }));
}

/**
 * The answer function runs anew on every call, so a test can make one repository fail first and
 * succeed later.
 */
function repositoryAnswering(answer: () => Promise<number>): FeedbackRepository & { createFeedback: jest.Mock } {
  return { createFeedback: jest.fn(answer) };
}

/**
 * The bar and the stars inside the dialog expose their rating the same way, so the test id decides
 * which of them is read.
 */
function shownRating(testID = 'stars-rating-bar'): number | undefined {
  return (screen.getByTestId(testID).props.accessibilityValue as { now?: number }).now;
}

/**
 * Takes the first string name prop found under each star as its icon. JSON.stringify adds quotes,
 * which is why the expected values contain them.
 */
function starIcons(testID: string): string[] {
  return [1, 2, 3, 4, 5].map((i) => {
    const star = screen.getByTestId(`${testID}-star-${i}`);
    return JSON.stringify(star.findAll((n: { props: { name?: unknown } }) => typeof n.props.name === 'string')[0]?.props.name);
  });
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

// Signing in before each test also undoes the guest test, which replaces the shared authorization
// data with an empty one.
beforeEach(() => {
  jest.useFakeTimers();
  signIn();
});

// Hosts are cleared while the timers are still faked; real timers and the original methods come
// back only after that.
afterEach(() => {
  clearHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StarsRatingBar', () => {
  it('a guest taps change nothing and open no dialog', () => {
    ApplicationContext().setAuthData(AuthData.empty());
    renderWithHosts(<StarsRatingBar rating={4} caption="Пару слов о тренере" coachId="coach-1" />);
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-2'));
    expect(openDialogCount()).toBe(0);
    expect(shownRating()).toBe(4);
  });

  // The dialog opens at the tapped star, 3, and not at the average of 4.6 or its rounded value.
  // Nothing is typed, so the text is sent as an empty string.
  it('tapping the third star of 4.6 opens the dialog at 3; sending as is posts 3 stars with no text', async () => {
    const repository = repositoryAnswering(() => Promise.resolve(4.2));
    renderWithHosts(
      <StarsRatingBar rating={4.6} caption="Пару слов о тренере" title="Анна" coachId="coach-1" feedbackRepository={repository} />,
    );
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-3'));
    expect(screen.getByTestId('rating-feedback-dialog')).toBeTruthy();
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(shownRating('rating-dialog-stars')).toBe(3);
    fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
    await settle();
    expect(repository.createFeedback).toHaveBeenCalledWith('m@example.org', 3, '79160000001', '', { coachUid: 'coach-1', rating: 3 });
  });

  // The first tap only opens the dialog at 2. The second one, on the dialog's own stars, raises
  // the rating to 5, and that is what gets sent.
  it('sends the stars and the words adjusted in the dialog, for a branch', async () => {
    const repository = repositoryAnswering(() => Promise.resolve(4));
    const branch = ApiOrganization.fromJson({ id: 'org-1', rating: 3 });
    renderWithHosts(<StarsRatingBar rating={3} caption="Ваш отзыв" ogranization={branch} feedbackRepository={repository} />);
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-2'));
    fireEvent.press(screen.getByTestId('rating-dialog-stars-star-5'));
    fireEvent.changeText(screen.getByTestId('rating-feedback-text'), 'Чисто и уютно');
    fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
    await settle();
    // The stars travel as rating in the last argument. The second argument stays 3 although 5
    // stars are sent, so it doesn't follow the choice. A branch is identified by organizationUid
    // where a coach has coachUid.
    expect(repository.createFeedback).toHaveBeenCalledWith('m@example.org', 3, '79160000001', 'Чисто и уютно', {
      organizationUid: 'org-1',
      rating: 5,
    });
  });

  it('a success closes the dialog and the overlay, thanks for 3 seconds and shows the answered average', async () => {
    renderWithHosts(
      <StarsRatingBar rating={2} caption="c" coachId="coach-1" feedbackRepository={repositoryAnswering(() => Promise.resolve(4.5))} />,
    );
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-3'));
    fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText(THANKS)).toBeTruthy();
    // 4.5 comes from the repository's answer; the bar started at 2 and the tapped star was 3.
    expect(shownRating()).toBe(4.5);
    // The message leaves on a timer, so the clock is moved on by the full 3 seconds before
    // checking that it is gone.
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  // An answer of -1 is not taken as an average: the bar shows the 4 that was sent, neither -1 nor
  // the earlier 2.
  it('an answer of -1 leaves the bar at the chosen rating', async () => {
    renderWithHosts(
      <StarsRatingBar rating={2} caption="c" coachId="coach-1" feedbackRepository={repositoryAnswering(() => Promise.resolve(-1))} />,
    );
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-4'));
    fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
    await settle();
    expect(shownRating()).toBe(4);
  });

  it('a failure closes the overlay first, then shows the error dialog; the rating dialog keeps the comment for the retry', async () => {
    const failure = new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet');
    const order: string[] = [];
    // The real method is kept before the spy replaces it, so the replacement can still close the
    // overlay instead of calling itself.
    const dismiss = LiteProgressDialog.prototype.dismissProgressDialog;
    // An ordinary function is needed to receive the dialog as this. The entry is pushed only once
    // the real closing has finished, so the order list records completed closings, not requests.
    jest.spyOn(LiteProgressDialog.prototype, 'dismissProgressDialog').mockImplementation(function (this: LiteProgressDialog) {
      return dismiss.call(this).then(() => {
        order.push('overlay closed');
      });
    });
    const showErrorDialog = supportPopup.showErrorDialog;
    jest.spyOn(supportPopup, 'showErrorDialog').mockImplementation((error) => {
      // Notes whether the overlay is still on screen at the moment the error is about to be shown,
      // then calls the real function so the popup really opens.
      order.push(`error dialog (overlay open: ${screen.queryByTestId('progress-overlay') !== null})`);
      return showErrorDialog(error);
    });
    // The repository reads this flag on each call, so clearing it later turns the same repository
    // from failing to succeeding.
    let fails = true;
    const repository = repositoryAnswering(() => (fails ? Promise.reject(failure) : Promise.resolve(3.5)));
    renderWithHosts(<StarsRatingBar rating={5} caption="c" coachId="coach-1" feedbackRepository={repository} />);
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-2'));
    fireEvent.changeText(screen.getByTestId('rating-feedback-text'), 'Тренер опоздал');
    fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
    await settle();
    // Only the last two entries are compared, so any earlier closing of an overlay doesn't matter.
    expect(order.slice(-2)).toEqual(['overlay closed', 'error dialog (overlay open: false)']);
    expect(screen.getByText('Нет подключения к интернету. Проверьте соединение и попробуйте ещё раз.')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByTestId('rating-feedback-dialog')).toBeTruthy();

    // The retry first dismisses the error popup and then presses send in the rating dialog, which
    // stayed open underneath. Nothing is typed again.
    fails = false;
    fireEvent.press(screen.getByTestId('popup-ok'));
    fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
    await settle();
    expect(repository.createFeedback).toHaveBeenCalledTimes(2);
    // Equal arguments on both calls show that the stars and the comment survived the failure; the
    // next check makes sure the comment was really among them.
    expect(repository.createFeedback.mock.calls[1]).toEqual(repository.createFeedback.mock.calls[0]);
    expect(JSON.stringify(repository.createFeedback.mock.calls[1])).toContain('Тренер опоздал');
    expect(openDialogCount()).toBe(0);
    expect(shownRating()).toBe(3.5);
  });

  // Both cases must end at the original rating of 5. A null answer marks the cancel case, in which
  // nothing is sent and the repository's answer is never used.
  it.each([
    ['a failed send', () => Promise.reject(new ApplicationError('', ApplicationErrorType.noInternet, 'common.errors.noInternet'))],
    ['a cancel', null],
  ] as const)('after %s the bar shows the last accepted rating; the next tap opens the dialog there', async (_case, answer) => {
    renderWithHosts(
      <StarsRatingBar rating={5} caption="c" coachId="coach-1" feedbackRepository={repositoryAnswering(answer ?? (() => Promise.resolve(1)))} />,
    );
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-2'));
    // After a failed send the error popup lies over the rating dialog, so it is dismissed before
    // cancel is pressed.
    if (answer !== null) {
      fireEvent.press(screen.getByText('ОТПРАВИТЬ'));
      await settle();
      fireEvent.press(screen.getByTestId('popup-ok'));
    }
    fireEvent.press(screen.getByText('ОТМЕНА'));
    await settle();
    expect(openDialogCount()).toBe(0);
    // The tapped 2 was never accepted, so the bar is back at 5, and the next tap opens the dialog
    // at its own star, 4.
    expect(shownRating()).toBe(5);
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-4'));
    expect(shownRating('rating-dialog-stars')).toBe(4);
  });

  it('a tap beside the feedback dialog closes it', () => {
    renderWithHosts(<StarsRatingBar rating={5} caption="c" coachId="coach-1" feedbackRepository={repositoryAnswering(() => Promise.resolve(1))} />);
    fireEvent.press(screen.getByTestId('stars-rating-bar-star-1'));
    // A press on the barrier closes the dialog without either of its buttons.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(0);
  });
});

describe('StarsRatingInfo', () => {
  it('shows three and a half stars and takes no touch', () => {
    renderWithHosts(<StarsRatingInfo rating={3.5} color="#f44336" size={14} ignoreGestures />);
    // 3.5 becomes three full stars, one half star and one empty star.
    expect(starIcons('stars-rating-info')).toEqual(['"star"', '"star"', '"star"', '"star-half"', '"star-border"']);
    expect(screen.getByTestId('stars-rating-info').props.pointerEvents).toBe('none');
  });
});
