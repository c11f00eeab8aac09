import { isSameDay } from 'date-fns/isSameDay';
import { useState, type ReactElement } from 'react';

import { useAppTheme, useToolkitTheme } from '../../app_theme';
import { DateUtils } from '../../utils/date_utils';

import { DatePickerDialog } from './date_picker_dialog';
import { InputDropdown } from './input_dropdown';

export enum DateTimeFieldMode {
  Date = 'Date',
}

/** The earliest and the latest day the picker offers. */
export const FIRST_DATE = new Date(1900, 7, 1);
export const LAST_DATE = new Date(2101, 0, 1);

/** The locale's abbreviated date form "yMMMd" in ru_RU. */
export function formatFieldDate(date: Date): string {
  return DateUtils.formatDate("d MMM y 'г'.", date);
}

function withinBounds(date: Date): boolean {
  const day = DateUtils.getDay(date);
  return day.getTime() >= FIRST_DATE.getTime() && day.getTime() <= LAST_DATE.getTime();
}

export interface DateTimeFieldProps {
  label: string;
  value: Date;
  mode?: DateTimeFieldMode;
  onDateChanged?: (date: Date) => void;
  testID?: string;
}

/** A date field: shows the day and opens the platform picker on a tap. */
export function DateTimeField({ label, value, onDateChanged, testID = 'date-time-field' }: DateTimeFieldProps): ReactElement {
  const [current, setCurrent] = useState(value);
  const [picking, setPicking] = useState(false);
  const look = useToolkitTheme();
  // The picker always takes the ordinary look, also on the gradient screens.
  const scheme = useAppTheme().baseTheme.colorScheme;
  const dark = scheme.brightness === 'dark';

  const onPicked = (date: Date) => {
    setPicking(false);
    if (!withinBounds(date) || isSameDay(date, current)) return;
    setCurrent(date);
    onDateChanged?.(date);
  };

  return (
    <>
      <InputDropdown
        testID={testID}
        label={label}
        valueText={formatFieldDate(current)}
        valueStyle={look.textTheme.subtitle1}
        onPressed={() => setPicking(true)}
      />
      <DatePickerDialog
        visible={picking}
        value={current}
        minimumDate={FIRST_DATE}
        maximumDate={LAST_DATE}
        themeVariant={dark ? 'dark' : 'light'}
        accentColor={dark ? scheme.onBackground : scheme.primary}
        backgroundColor={scheme.background}
        onPicked={onPicked}
        onDismissed={() => setPicking(false)}
      />
    </>
  );
}
