import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '../bloc/use_latest';

import { showDialog } from './dialogs/dialog_host';

/**
 * The platform's double-tap time (Android's is 300 ms): the longest gap
 * between the two taps of a double tap. A tap later than that is meant.
 */
export const PICK_TAP_SHIELD_MS = 300;

/**
 * An invisible layer over the whole app for a moment after a pick: the list
 * may already be gone when the second tap of a double tap comes, and that tap
 * must not land on whatever screen lies beneath. The back action passes it by.
 */
export function shieldRestOfDoubleTap(): void {
  const shield = showDialog(() => null, {
    barrierColor: 'transparent',
    barrierDismissible: false,
    transitionMs: 0,
    followsScreen: false,
    passesBack: true,
    testID: 'pick-tap-shield',
  });
  setTimeout(() => shield.close(), PICK_TAP_SHIELD_MS);
}

/**
 * The tap handler of a row that picks and closes its list. The first tap
 * picks; further taps are ignored until the list is shown again (when the
 * opener keeps it under the next screen and the member comes back), and the
 * rest of a double tap is absorbed, so it never picks twice nor lands on the
 * screen beneath.
 */
export function usePickOnce<T>(onPick: (item: T) => void): (item: T) => void {
  const navigation = useNavigation();
  const picked = useRef(false);
  const latest = useLatest(onPick);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        picked.current = false;
      }),
    [navigation],
  );
  return useCallback(
    (item: T) => {
      if (picked.current || !navigation.isFocused()) return;
      picked.current = true;
      shieldRestOfDoubleTap();
      latest.current(item);
    },
    [navigation, latest],
  );
}
