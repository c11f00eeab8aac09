import type { TabItem } from './tab_item';

export abstract class TabEvent {}

/** Makes the tab the active one. */
export class UpdateTab extends TabEvent {
  constructor(readonly tab: TabItem) {
    super();
  }

  override toString(): string {
    return `UpdateTab { tab: ${String(this.tab)} }`;
  }
}
