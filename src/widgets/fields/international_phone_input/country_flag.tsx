/*
 * Draws a country's flag as SVG shapes from its two-letter code. The code is upper-cased, looked
 * up in the stripe table, then among the flags with shapes of their own, and ends as a plain grey
 * field when neither knows it. The shapes are laid out in the units of one fixed grid, and the
 * viewBox scales them to the requested width.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Rect } from 'react-native-svg';

// Simplified flags drawn on a 30 x 20 grid: stripes in the national colours.
type Stripes = { direction: 'rows' | 'columns'; colors: readonly string[]; weights?: readonly number[] };

/**
 * Keys must be upper case, since CountryFlag upper-cases the code before the lookup. Colours run
 * from the top for rows and from the left for columns.
 */
const STRIPES: Record<string, Stripes> = {
  RU: { direction: 'rows', colors: ['#ffffff', '#0039a6', '#d52b1e'] },
  BY: { direction: 'rows', colors: ['#c8313e', '#4aa657'], weights: [2, 1] },
  UA: { direction: 'rows', colors: ['#0057b7', '#ffd700'] },
  HU: { direction: 'rows', colors: ['#ce2939', '#ffffff', '#477050'] },
  MD: { direction: 'columns', colors: ['#0046ae', '#ffd200', '#cc092f'] },
  FR: { direction: 'columns', colors: ['#0055a4', '#ffffff', '#ef4135'] },
  NL: { direction: 'rows', colors: ['#ae1c28', '#ffffff', '#21468b'] },
  DE: { direction: 'rows', colors: ['#000000', '#dd0000', '#ffce00'] },
  IT: { direction: 'columns', colors: ['#009246', '#ffffff', '#ce2b37'] },
  ES: { direction: 'rows', colors: ['#aa151b', '#f1bf00', '#aa151b'], weights: [1, 2, 1] },
};

const W = 30;
const H = 20;

function stripes({ direction, colors, weights }: Stripes): ReactElement[] {
  // Without weights the bands are equal: three rows take 20 / 3 units each. With weights [1, 2, 1]
  // the total is 4, so the rows are 5, 10 and 5 units high.
  const parts = weights ?? colors.map(() => 1);
  const total = parts.reduce((a, b) => a + b, 0);
  const length = direction === 'rows' ? H : W;
  let at = 0;
  return colors.map((color, i) => {
    // A colour without a weight takes no room.
    const size = (length * (parts[i] ?? 0)) / total;
    const rect =
      direction === 'rows' ? (
        <Rect key={i} x={0} y={at} width={W} height={size} fill={color} />
      ) : (
        <Rect key={i} x={at} y={0} width={size} height={H} fill={color} />
      );
    // Must follow the building of the rectangle: the band starts at the old offset, and the next
    // one where this one ends.
    at += size;
    return rect;
  });
}

function shapes(code: string): ReactElement[] {
  const plain = STRIPES[code];
  if (plain !== undefined) return stripes(plain);
  switch (code) {
    case 'KZ':
      return [
        <Rect key="field" x={0} y={0} width={W} height={H} fill="#00afca" />,
        <Circle key="sun" cx={W / 2} cy={H / 2 - 1} r={4} fill="#fec50c" />,
      ];
    // Later shapes paint over earlier ones, so the red bars must come after the white. Both pairs
    // are centred: (20 - 6) / 2 = 7 and (20 - 3) / 2 = 8.5 down, 12 and 13.5 across.
    case 'GB':
      return [
        <Rect key="field" x={0} y={0} width={W} height={H} fill="#012169" />,
        <Rect key="white-h" x={0} y={7} width={W} height={6} fill="#ffffff" />,
        <Rect key="white-v" x={12} y={0} width={6} height={H} fill="#ffffff" />,
        <Rect key="red-h" x={0} y={8.5} width={W} height={3} fill="#c8102e" />,
        <Rect key="red-v" x={13.5} y={0} width={3} height={H} fill="#c8102e" />,
      ];
    default:
      return [<Rect key="field" x={0} y={0} width={W} height={H} fill="#9e9e9e" />];
  }
}

/** The small flag of a country in the phone field's drop-down. */
export function CountryFlag({ code, width = 32 }: { code: string; width?: number }): ReactElement {
  return (
    <Svg testID={`flag-${code}`} width={width} height={(width * H) / W} viewBox={`0 0 ${W} ${H}`}>
      {shapes(code.toUpperCase())}
    </Svg>
  );
}
