import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The tap handler of a row that picks and closes its list. The first tap
 * picks; further taps are ignored until the list is shown again (when the
 * opener keeps it under the next screen and the member comes back), so a
 * double tap never picks twice nor lands on the screen beneath.
 */
export function usePickOnce<T>(onPick: (item: T) => void): (item: T) => void {
  const navigation = useNavigation();
  const picked = useRef(false);
  const latest = useRef(onPick);
  useEffect(() => {
    latest.current = onPick;
  });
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
      latest.current(item);
    },
    [navigation],
  );
}
