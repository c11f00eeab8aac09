/** Where the mask takes one digit. */
export const MASK_DIGIT = '_';

const DIGIT = /[0-9]/;

/**
 * Lays digits out on a mask such as "(___) ___-__-__". The output stops after
 * the last digit placed, so a partly typed number carries no trailing literals;
 * digits beyond the mask's places are dropped.
 */
export class MaskFormatter {
  readonly places: number;

  constructor(readonly mask: string) {
    this.places = [...mask].filter((ch) => ch === MASK_DIGIT).length;
  }

  /** The digits of the text, up to the mask's places. */
  digitsOf(text: string): string {
    const digits = [...text].filter((ch) => DIGIT.test(ch)).join('');
    return digits.slice(0, this.places);
  }

  format(text: string): string {
    const digits = this.digitsOf(text);
    if (digits === '') return '';
    let out = '';
    let next = 0;
    for (const ch of this.mask) {
      if (next >= digits.length) break;
      if (ch === MASK_DIGIT) {
        out += digits[next];
        next += 1;
      } else {
        out += ch;
      }
    }
    return out;
  }

  /**
   * The formatted text after an edit. Erasing only a literal of the mask would
   * give back the same text, so that edit takes the digit before it as well.
   */
  applyEdit(previous: string, next: string): string {
    const formatted = this.format(next);
    if (next.length >= previous.length || formatted !== this.format(previous)) return formatted;
    let at = 0;
    while (at < next.length && next[at] === previous[at]) at += 1;
    const digitsBefore = this.digitsOf(previous.slice(0, at)).length;
    if (digitsBefore === 0) return formatted;
    const digits = this.digitsOf(previous);
    return this.format(digits.slice(0, digitsBefore - 1) + digits.slice(digitsBefore));
  }
}
