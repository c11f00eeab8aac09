/*
 * Raises two notices side by side, one marked forMember, and checks that dismissMemberNotices
 * removes the marked one and leaves the other, also when it is called again.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dismissMemberNotices, showNotice } from './notice_host';
import { clearHosts, renderWithHosts } from './testing/render_with_hosts';

afterEach(() => clearHosts());

describe('the notices when the member signs out', () => {
  it('takes off those meant for the member and keeps the others', () => {
    renderWithHosts(null);
    act(() => {
      // Ten seconds outlasts the steps below, so a notice that is gone was dismissed and did not
      // run out.
      showNotice({ content: <Text>Абонемент заканчивается</Text>, durationMs: 10_000, testID: 'reminder', forMember: true });
      showNotice({ content: <Text>Вы вышли</Text>, durationMs: 10_000, testID: 'plain' });
    });
    act(() => dismissMemberNotices());
    expect(screen.queryByTestId('reminder')).toBeNull();
    expect(screen.getByTestId('plain')).toBeTruthy();
    // Nothing is left to take off a second time.
    act(() => dismissMemberNotices());
    expect(screen.getByTestId('plain')).toBeTruthy();
  });
});
