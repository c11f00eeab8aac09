/*
 * Publishes notices to the process-wide list and checks what the mounted host draws: one stack per
 * edge, bars in order of arrival, and removal by time or by the member's sign-out. The fake clock
 * moves only where a test advances it, so a bar can't expire unexpectedly between steps.
 */
import { act, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { clearHosts, renderWithHosts } from '../testing/render_with_hosts';

import { dismissAllNotices, dismissMemberNotices, showNotice } from './notice_host';
import { PushBanner } from './push_banner';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The list is module state and outlives the rendered tree, so a bar left here would show up in
  // the next test. It is emptied inside `act` because the host is still mounted and redraws.
  act(() => dismissAllNotices());
  clearHosts();
  jest.useRealTimers();
});

/**
 * Each banner lives 7000 ms from its own showing, which the timing case below relies on.
 */
function banner(title: string): void {
  showNotice({
    content: createElement(PushBanner, { title, body: 'Текст', onPress: () => undefined }),
    durationMs: 7000,
    position: 'top',
    testID: 'push-banner',
  });
}

describe('NoticeHost', () => {
  it('stacks two banners of one edge in the order they came, neither placed over the other', () => {
    renderWithHosts(null);
    act(() => {
      banner('Первое');
      banner('Второе');
    });
    const stack = screen.getByTestId('notice-stack-top');
    const bars = within(stack).getAllByTestId('push-banner');
    // Queries return matches in tree order, so the titles also give the order in the column. The
    // anchored pattern picks the title and skips the body text.
    expect(bars.map((bar) => within(bar).getByText(/^(Первое|Второе)$/).props.children)).toEqual(['Первое', 'Второе']);
    // Each bar takes its place in the column: none is pinned to the edge on its own.
    for (const bar of bars) expect(StyleSheet.flatten(bar.props.style)?.position).toBeUndefined();
    // The stack alone is pinned to the edge, and its bars flow inside it.
    expect(StyleSheet.flatten(stack.props.style)).toEqual(expect.objectContaining({ position: 'absolute', top: 0 }));
  });

  it('keeps the edges apart: a bottom notice does not join the top stack', () => {
    renderWithHosts(null);
    act(() => {
      banner('Сверху');
      // Without a position the notice goes to the bottom edge.
      showNotice({ content: createElement(PushBanner, { title: 'Снизу', body: '', onPress: () => undefined }), durationMs: 3000 });
    });
    expect(within(screen.getByTestId('notice-stack-top')).getByText('Сверху')).toBeTruthy();
    expect(within(screen.getByTestId('notice-stack-bottom')).getByText('Снизу')).toBeTruthy();
    expect(within(screen.getByTestId('notice-stack-top')).queryByText('Снизу')).toBeNull();
  });

  it('the next banner moves up when the first one goes', () => {
    renderWithHosts(null);
    act(() => banner('Первое'));
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    act(() => banner('Второе'));
    act(() => {
      // The clock reaches 7000 ms, the end of the first banner's time, while the second has used
      // only 4000 of its own 7000.
      jest.advanceTimersByTime(4000);
    });
    expect(within(screen.getByTestId('notice-stack-top')).getAllByTestId('push-banner')).toHaveLength(1);
    expect(screen.getByText('Второе')).toBeTruthy();
    expect(screen.queryByText('Первое')).toBeNull();
  });
});

describe('the notices when the member signs out', () => {
  it('takes off those meant for the member and keeps the others', () => {
    renderWithHosts(null);
    act(() => {
      // Both notices have the same duration and the clock stands still, so only the `forMember`
      // mark can make them fare differently.
      showNotice({ content: <Text>Абонемент заканчивается</Text>, durationMs: 10_000, testID: 'reminder', forMember: true });
      showNotice({ content: <Text>Вы вышли</Text>, durationMs: 10_000, testID: 'plain' });
    });
    act(() => dismissMemberNotices());
    expect(screen.queryByTestId('reminder')).toBeNull();
    expect(screen.getByTestId('plain')).toBeTruthy();
    // Nothing is left to take off a second time.
    act(() => dismissMemberNotices());
    // The first dismissal also dropped the id from the member set, which leaves the second call
    // nothing to loop over.
    expect(screen.getByTestId('plain')).toBeTruthy();
  });
});
