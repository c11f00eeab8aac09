import type { TabKey } from './tab_key';

/** The glyphs the tabs draw; the tab bar draws them from its icon set, which must hold them. */
export type TabIcon = 'home' | 'fitness-center' | 'person-outline' | 'menu';

/** One tab of the home screen; two items are equal when their keys are. */
export class TabItem {
  constructor(
    /** Active when the screen opens. */
    readonly isDefault: boolean,
    /** The caption under the icon, already localised. */
    readonly name: string,
    readonly key: TabKey,
    readonly icon: TabIcon,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TabItem && other.key === this.key;
  }

  toString(): string {
    return `TabItem { key: ${this.key} }`;
  }
}
