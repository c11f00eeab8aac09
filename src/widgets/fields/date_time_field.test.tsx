/*
 * Checks the date field through its rendered text, the props it gives the picker and the calls to
 * onDateChanged. The field starts at 5 May 2024; a test opens it by a press and then fires the
 * picker's own change event with a chosen date. Months in these Date calls count from zero, so 7
 * is August and 4 is May.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../testing/render_with_theme';

import { DateTimeField, DateTimeFieldMode } from './date_time_field';

function renderField() {
  const onDateChanged = jest.fn();
  renderWithTheme(
    <DateTimeField label="Начало" value={new Date(2024, 4, 5)} mode={DateTimeFieldMode.Date} onDateChanged={onDateChanged} />,
  );
  return onDateChanged;
}

/**
 * The press has to come first: the picker is looked up by its id once the field has opened it.
 */
function pick(date: Date) {
  fireEvent.press(screen.getByTestId('date-time-field'));
  fireEvent(screen.getByTestId('date-picker'), 'valueChange', { type: 'set' }, date);
}

describe('DateTimeField', () => {
  it('shows the day in the abbreviated Russian form and offers the picker from 1 August 1900 to 1 January 2101', () => {
    renderField();
    expect(screen.getByText('5 мая 2024 г.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('date-time-field'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props.minimumDate).toEqual(new Date(1900, 7, 1));
    expect(picker.props.maximumDate).toEqual(new Date(2101, 0, 1));
    expect(picker.props.value).toEqual(new Date(2024, 4, 5));
  });

  it('takes a new date and reports it', () => {
    const onDateChanged = renderField();
    pick(new Date(2024, 4, 20));
    expect(onDateChanged).toHaveBeenCalledWith(new Date(2024, 4, 20));
    // The value prop stays at 5 May here, so the new text proves that the field keeps the picked
    // day in its own state.
    expect(screen.getByText('20 мая 2024 г.')).toBeOnTheScreen();
  });

  // The first row differs from the shown value by its time alone, 13:30 against midnight, and so
  // counts as the same day. The other two lie one day outside the bounds.
  it.each([
    ['the day already shown', new Date(2024, 4, 5, 13, 30)],
    ['a day before 1 August 1900', new Date(1900, 6, 31)],
    ['2 January 2101', new Date(2101, 0, 2)],
  ])('ignores %s', (_name, date) => {
    const onDateChanged = renderField();
    pick(date);
    expect(onDateChanged).not.toHaveBeenCalled();
    expect(screen.getByText('5 мая 2024 г.')).toBeOnTheScreen();
  });

  // Both bounds are inclusive; together with the rows above this pins the limits to the exact day.
  it.each([new Date(1900, 7, 1), new Date(2101, 0, 1)])('accepts the bound %p', (date) => {
    const onDateChanged = renderField();
    pick(date);
    expect(onDateChanged).toHaveBeenCalledWith(date);
  });

  it('changes nothing when the picker is cancelled', () => {
    const onDateChanged = renderField();
    fireEvent.press(screen.getByTestId('date-time-field'));
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    expect(onDateChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});
