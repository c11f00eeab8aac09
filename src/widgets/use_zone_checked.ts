import { useSyncExternalStore } from 'react';

import { ZoneCheck } from '../utils/timezone_local';

const checked = (): boolean => !ZoneCheck.pending;

/** False while the device zone's check is under way: what reads the zone draws once it is done. */
export function useZoneChecked(): boolean {
  return useSyncExternalStore(ZoneCheck.subscribe, checked, checked);
}
