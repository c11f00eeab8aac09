/**
 * A Code 128 encoder for the identity card: code set B for printable ASCII and
 * code set C for runs of digits (two digits a symbol), which keeps the long
 * card numbers short enough to scan at a turnstile.
 */

/** Bar and space widths, in modules, of the symbol values 0 to 105, bar first. */
const PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232',
];
const STOP_PATTERN = '2331112';

const CODE_C = 99;
const CODE_B = 100;
const START_B = 104;
const START_C = 105;

/** Blank modules either side, so the scanner finds where the code begins and ends. */
export const QUIET_ZONE_MODULES = 10;

export interface Code128 {
  /** The symbol values: the start, the data, the check symbol (the stop is implied). */
  readonly values: readonly number[];
  /** Bar and space widths in modules, bar first, from the start to the stop. */
  readonly widths: readonly number[];
  /** Modules of the whole code with its quiet zones. */
  readonly totalModules: number;
}

function isDigit(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

function digitRun(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text, i)) i++;
  return i - from;
}

/** Whether a digit run is worth code set C: four digits or more at an end, six or more inside. */
function worthCodeC(text: string, from: number): boolean {
  const run = digitRun(text, from);
  const reachesEnd = from + run === text.length;
  return from === 0 || reachesEnd ? run >= 4 || (run === text.length && run >= 2 && run % 2 === 0) : run >= 6;
}

/** The symbol values of the text, or null when it holds a character Code 128 B cannot carry (outside ASCII 32 to 126) or is empty. */
export function code128Values(text: string): number[] | null {
  if (text.length === 0) return null;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c > 126) return null;
  }
  const values: number[] = [];
  let inC = false;
  let i = 0;
  if (worthCodeC(text, 0) && digitRun(text, 0) % 2 === 0) {
    values.push(START_C);
    inC = true;
  } else {
    values.push(START_B);
  }
  while (i < text.length) {
    if (inC) {
      if (digitRun(text, i) >= 2) {
        values.push(Number(text.slice(i, i + 2)));
        i += 2;
        continue;
      }
      values.push(CODE_B);
      inC = false;
      continue;
    }
    // An odd run goes into code set C after its first digit.
    if (worthCodeC(text, i) && digitRun(text, i) % 2 === 0) {
      values.push(CODE_C);
      inC = true;
      continue;
    }
    values.push(text.charCodeAt(i) - 32);
    i += 1;
  }
  const [start = START_B, ...data] = values;
  const sum = data.reduce((acc, value, index) => acc + value * (index + 1), start);
  values.push(sum % 103);
  return values;
}

/** The bars of the text, or null when it cannot be encoded. */
export function encodeCode128(text: string): Code128 | null {
  const values = code128Values(text);
  if (values === null) return null;
  const patterns = [...values.map((v) => PATTERNS[v] ?? ''), STOP_PATTERN];
  const widths = patterns.join('').split('').map(Number);
  const modules = widths.reduce((a, b) => a + b, 0);
  return { values, widths, totalModules: modules + 2 * QUIET_ZONE_MODULES };
}

/** An SVG path of the bars, one unit a module, `height` units high, the quiet zones included in the x offsets. */
export function code128Path(code: Code128, height: number): string {
  let x = QUIET_ZONE_MODULES;
  const parts: string[] = [];
  code.widths.forEach((w, index) => {
    // Even positions are bars, odd ones spaces.
    if (index % 2 === 0) parts.push(`M${x} 0h${w}v${height}h${-w}z`);
    x += w;
  });
  return parts.join('');
}

/** For tests: the pattern table's size and the widths of one value. */
export const CODE128_TABLE = { size: PATTERNS.length, pattern: (value: number) => PATTERNS[value], stop: STOP_PATTERN };
