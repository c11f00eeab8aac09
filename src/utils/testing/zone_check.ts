import { TimeZoneLocal, ZoneCheck } from '../timezone_local';

/**
 * Begins a zone check the test finishes by hand: until `finish`, the zone counts as
 * not yet known; `finish` settles it as a real check would (zoned times on or off,
 * and the zone it found).
 */
export function beginManualZoneCheck(): { finish: (outcome: { supported: boolean; zone?: string }) => void } {
  let finish: (outcome: { supported: boolean; zone?: string }) => void = () => undefined;
  ZoneCheck.begin(
    new Promise<void>((resolve) => {
      finish = ({ supported, zone }) => {
        TimeZoneLocal.supportTimeZone = supported;
        if (zone !== undefined) TimeZoneLocal().location = zone;
        resolve();
      };
    }),
  );
  return { finish: (outcome) => finish(outcome) };
}
