/*
 * Checks how long a notice stays, which icon and colour its type gives it, and how a localised
 * text receives its arguments. The notices go through the shared notice list and are drawn by the
 * mounted hosts, while a fake clock makes the exact millisecond of removal testable. The Russian
 * texts are loaded once beforehand because the localised case reads them.
 */
import { act, screen } from '@testing-library/react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU, tr } from '../../app_localizations';
import { BrandTheme } from '../../models/brand_theme';
import { clearHosts, renderWithHosts } from '../testing/render_with_hosts';

import { FlushbarType, MyFlushbar } from './my_flushbar';

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  clearHosts();
  jest.useRealTimers();
});

/**
 * Wrapped in `act` so that a removal fired by a timer is rendered before the next query.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MyFlushbar', () => {
  it('with no type shows the green check for 3 seconds', () => {
    renderWithHosts(null);
    act(() => MyFlushbar.show('Готово'));
    expect(screen.getByText('Готово')).toBeTruthy();
    expect(screen.getByTestId('flushbar-success-icon').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#4caf50' })]),
    );
    // The default of 3 seconds becomes 3000 ms: the bar is still there at 2999 and gone at 3000,
    // as removal has no closing animation.
    advance(2999);
    expect(screen.queryByText('Готово')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Готово')).toBeNull();
  });

  it('an error notice shows the warning icon in the theme error colour', () => {
    renderWithHosts(null);
    act(() => MyFlushbar.show('Не вышло', { type: FlushbarType.error }));
    const icon = screen.getByTestId('flushbar-warning-icon');
    // Styles may be nested arrays; flattening them lets colour and size be matched within one
    // style object.
    const flat = [icon.props.style].flat(3) as { color?: string; fontSize?: number }[];
    expect(flat).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: new BrandTheme().baseTheme.errorColor, fontSize: 28 })]),
    );
    expect(screen.queryByTestId('flushbar-success-icon')).toBeNull();
  });

  it.each([3, 5, 7, 10, 15])('stays exactly %i seconds', (seconds) => {
    renderWithHosts(null);
    act(() => MyFlushbar.show('Уведомление', { duration: seconds }));
    // For 7 seconds this stops at 6999 ms, and the next millisecond reaches 7000.
    advance(seconds * 1000 - 1);
    expect(screen.queryByText('Уведомление')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Уведомление')).toBeNull();
  });

  it('showlt fills two places with the arguments in order', () => {
    renderWithHosts(null);
    act(() =>
      MyFlushbar.showlt('views.training-detail-screen.messages.reserveCreated', FlushbarType.susscess, {
        localizationTextArgs: ['ПЕРВЫЙ', 'ВТОРОЙ'],
      }),
    );
    const key = 'views.training-detail-screen.messages.reserveCreated';
    // Two "{}" places split a text into three parts, so this makes sure the key really tests two
    // arguments.
    expect(tr(key).split('{}')).toHaveLength(3);
    const shown = screen.getByText(/ПЕРВЫЙ/).props.children as string;
    // A missing second argument would give -1 and fail here too.
    expect(shown.indexOf('ПЕРВЫЙ')).toBeLessThan(shown.indexOf('ВТОРОЙ'));
    expect(shown).not.toContain('{}');
  });
});
