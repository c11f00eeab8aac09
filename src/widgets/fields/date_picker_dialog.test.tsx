/*
 * Checks the browser's date field, where a half-typed date already arrives as a change.
 * `completeDay` is tested directly with single values; the other tests open the dialog, feed it
 * changes through `type` and check that nothing is picked until the confirm button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';

// The browser's twin: the tests otherwise get the phone's picker.
const web = jest.requireActual<typeof import('./date_picker_dialog')>('./date_picker_dialog.tsx');

/**
 * Months count from zero, so the range runs from 1 August 1900 to 1 January 2101.
 */
const FIRST = new Date(1900, 7, 1);
const LAST = new Date(2101, 0, 1);

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());

/**
 * `visible` is fixed, so the dialog stays open after a press and one test can press several
 * buttons in turn.
 */
function open() {
  const onPicked = jest.fn();
  const onDismissed = jest.fn();
  render(
    <web.DatePickerDialog
      visible
      value={new Date(2024, 4, 5)}
      minimumDate={FIRST}
      maximumDate={LAST}
      themeVariant="light"
      accentColor="#1565c0"
      backgroundColor="#ffffff"
      onPicked={onPicked}
      onDismissed={onDismissed}
    />,
  );
  const type = (value: string) =>
    act(() => {
      // The field is a plain DOM `input`, not a React Native component, so its change handler is
      // called directly with an event of the browser's shape.
      (screen.UNSAFE_getByType('input' as never).props as { onChange: (e: { target: { value: string } }) => void }).onChange({
        target: { value },
      });
    });
  return { onPicked, onDismissed, type };
}

describe('the web date field', () => {
  it.each([
    ['2024-05-06', new Date(2024, 4, 6)],
    ['0002-05-06', null],
    ['2024-02-30', null],
    ['1900-07-31', null],
    ['1900-08-01', new Date(1900, 7, 1)],
    ['2101-01-01', new Date(2101, 0, 1)],
    ['2101-01-02', null],
    ['', null],
    ['2024-5-6', null],
  ])('%p is a complete day: %p', (value, day) => {
    // Both limits are inclusive. JavaScript's `Date` would turn year 2 into 1902 and 30 February
    // 2024 into 1 March, both within range, so the nulls show that such shifted dates are refused.
    expect(web.completeDay(value, FIRST, LAST)).toEqual(day);
  });

  it('takes nothing while a year is typed digit by digit, and the date once it is confirmed', () => {
    const { onPicked, type } = open();
    // These are the dates a browser reports as 1987 is typed: years 1, 19, 198 and then 1987. Even
    // the last, valid one must wait for the confirmation.
    for (const partial of ['0001-05-05', '0019-05-05', '0198-05-05', '1987-05-05']) type(partial);
    expect(onPicked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledWith(new Date(1987, 4, 5));
  });

  it('«ОК» takes nothing while the date is cut short or out of range', () => {
    const { onPicked, type } = open();
    // Clearing the field must also drop the valid starting date, or the press would pick 5 May
    // 2024.
    type('');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    type('0002-05-05');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker-ok').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  });

  it('«Отмена» and a tap outside take nothing', () => {
    const { onPicked, onDismissed, type } = open();
    // A valid date is entered first, so the missing pick is due to the dismissal and not to a bad
    // value.
    type('2030-01-01');
    expect(screen.getByText('ОТМЕНА')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    expect(onDismissed).toHaveBeenCalledTimes(2);
    expect(onPicked).not.toHaveBeenCalled();
  });
});
