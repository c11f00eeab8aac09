import { DateUtils } from '../../utils/date_utils';

// Date getters of the records answer none for a missing or malformed date
// rather than throwing, so one bad record cannot break a whole list.

/** `DateUtils.getDate` of the text, or null when it is not a date. */
export function serverDateOrNull(text: string): Date | null {
  try {
    return DateUtils.getDate(text);
  } catch {
    return null;
  }
}

/** `DateUtils.getDateLocal` of the text, or null when it is not a date. */
export function localDateOrNull(text: string): Date | null {
  try {
    return DateUtils.getDateLocal(text);
  } catch {
    return null;
  }
}
