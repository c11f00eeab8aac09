import type { TabItem } from './tab_item';

/** The active tab and every tab in display order (the same list in every state). */
export class AppTab {
  constructor(
    readonly activeTab: TabItem,
    readonly tabs: readonly TabItem[],
  ) {}

  /** The position of the active tab in the list. */
  get activeIndex(): number {
    return this.tabs.findIndex((t) => t.equals(this.activeTab));
  }
}
