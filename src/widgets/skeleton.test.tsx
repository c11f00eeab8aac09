/*
 * Checks the loading skeletons on a display of fixed size: how many bars are drawn, how large they
 * are and how the band moves over them. The movement is followed on fake timers by reading the
 * band's horizontal offset, and the decoration functions are also tested directly at chosen
 * positions.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyTheme } from '../models/my_theme';

import { CardPageSkeleton, DarkCardPageSkeleton, myBoxDec, myDarkBoxDec } from './skeleton';
import { renderWithTheme } from './testing/render_with_theme';

// Bar sizes are shares of the window, so it is pinned to 400 by 800. The __esModule flag makes the
// default import resolve to this function.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

afterEach(() => {
  jest.useRealTimers();
});

describe('CardPageSkeleton', () => {
  it('draws three bars a row, sized from the display', () => {
    renderWithTheme(<CardPageSkeleton rowCount={3} />, MyTheme.orangeTheme());
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(3);
    // The slice keeps the first row. Widths are 0.7, 0.8 and 0.5 of 400; the long decimal is what
    // 800 * 0.007 gives in floating point.
    const bars = screen.getAllByTestId('skeleton-bar').slice(0, 3).map((b) => StyleSheet.flatten(b.props.style));
    expect(bars.map((b) => [b.width, b.height])).toEqual([
      [280, 5.6000000000000005],
      [320, 5.6000000000000005],
      [200, 5.6000000000000005],
    ]);
    expect(bars[0].backgroundColor).toBe('#F6F7F9');
  });

  it('draws only the background box for no rows', () => {
    renderWithTheme(<DarkCardPageSkeleton rowCount={0} />, MyTheme.blackTheme());
    expect(screen.queryAllByTestId('skeleton-bar')).toHaveLength(0);
    const box = StyleSheet.flatten(screen.getByTestId('dark-card-page-skeleton-box').props.style);
    expect(box.backgroundColor).toBe('#242424');
  });

  it('sweeps the band from left to right once a second, then starts again at the left', () => {
    jest.useFakeTimers();
    renderWithTheme(<CardPageSkeleton rowCount={1} />);
    // Reads the first band only. A missing transform becomes NaN, which fails every comparison
    // below.
    const bandX = (): number => {
      const [band] = screen.getAllByTestId('skeleton-band');
      const style = StyleSheet.flatten(band?.props.style);
      return (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? NaN;
    };
    // Bar 280 wide: the band (560 wide) starts fully left of it, at -560.
    expect(bandX()).toBeCloseTo(-560, 0);
    // Half the time gives v = -1 + 0.5 * 3 = 0.5, so the left edge is (0.5 - 1) * 280 = -140. A
    // precision of -1 allows a difference of up to 5.
    act(() => jest.advanceTimersByTime(500));
    // Half-way along the ease-in-out curve the band's centre is at v = 0.5.
    expect(bandX()).toBeCloseTo(-140, -1);
    act(() => jest.advanceTimersByTime(480));
    expect(bandX()).toBeGreaterThan(250);
    act(() => jest.advanceTimersByTime(60));
    expect(bandX()).toBeLessThan(-500);
  });
});

describe('the bar decorations', () => {
  it.each([
    [myBoxDec, '#F6F7F9', '#E9EBEE'],
    [myDarkBoxDec, '#616161', '#757575'],
  ])('shows only the outer colour at the ends of the sweep', (dec, outer, middle) => {
    // At -1 the band spans -200 to 0 and at 2 it starts at 100, so at both ends it lies just
    // outside the bar.
    expect(dec(-1, 100)).toMatchObject({ baseColor: outer, bandLeft: -200, bandWidth: 200 });
    expect(dec(2, 100).bandLeft).toBe(100);
    expect(dec(0.5, 100).bandColors).toEqual([outer, middle, outer]);
  });
});
