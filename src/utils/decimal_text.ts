/** A finite number's decimal digits, rounded as the locale formatters round. */
export interface DecimalDigits {
  negative: boolean;
  /** The whole part's digits, without leading zeros ("0" for none). */
  whole: string;
  /** The fraction's digits, exactly `fractionDigits` of them. */
  fraction: string;
}

function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * The number rounded to `fractionDigits` places, half away from zero, starting from its
 * shortest decimal text (1.005 rounds to 1.01), as the Intl formatters do. Written out so
 * that the text is the same on every engine, whatever its locale data.
 */
export function decimalDigits(x: number, fractionDigits: number): DecimalDigits {
  if (!Number.isFinite(x)) throw new RangeError(`Not a finite number: ${x}`);
  const [mantissa = '0', exponent = '0'] = String(Math.abs(x)).split('e');
  const [head = '0', tail = ''] = mantissa.split('.');
  let digits = head + tail;
  let point = head.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  let kept = digits.slice(0, point + fractionDigits).padEnd(point + fractionDigits, '0');
  if ((digits.charCodeAt(point + fractionDigits) || 0) >= 0x35) kept = addOne(kept);
  const wholeLength = kept.length - fractionDigits;
  const whole = kept.slice(0, wholeLength).replace(/^0+(?=\d)/, '') || '0';
  const fraction = kept.slice(wholeLength);
  // A negative amount that rounds to zero reads as zero, not "-0".
  const negative = x < 0 && /[1-9]/.test(whole + fraction);
  return { negative, whole, fraction };
}

const NBSP = '\u00a0';

/** Russian grouping: thousands apart by a no-break space, a comma before the fraction, "-" before a negative. */
export function formatRussianNumber(x: number, fractionDigits: number): string {
  if (Number.isNaN(x)) return 'не число';
  if (!Number.isFinite(x)) return x < 0 ? '-∞' : '∞';
  const { negative, whole, fraction } = decimalDigits(x, fractionDigits);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, NBSP);
  return `${negative ? '-' : ''}${grouped}${fraction === '' ? '' : `,${fraction}`}`;
}
