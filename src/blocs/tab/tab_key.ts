/** The four tabs of the home screen; each value is its qualified name. */
export enum TabKey {
  home = 'TabKey.home',
  myTrainings = 'TabKey.myTrainings',
  profile = 'TabKey.profile',
  more = 'TabKey.more',
}

/** The member's bare name ("home"), for test ids. */
export function tabKeyName(key: TabKey): string {
  return key.slice('TabKey.'.length);
}
