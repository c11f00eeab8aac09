/** The smallest header height; below it the photo slides up instead. */
export const MIN_HEADER_HEIGHT = 80;

/** The header height and photo offset of a details screen, from its scroll offset. */
export class ContainerScrollEffects {
  private offset = 0;
  headerHeight = 0;
  photoOffset = 0;

  constructor(readonly expandedHeight: number) {
    this.compute();
  }

  get scrollOffset(): number {
    return this.offset;
  }

  updateScrollOffset(offset: number): void {
    this.offset = offset;
    this.compute();
  }

  private compute(): void {
    const d = this.expandedHeight - this.offset;
    this.headerHeight = d > MIN_HEADER_HEIGHT ? d : MIN_HEADER_HEIGHT;
    this.photoOffset = d >= MIN_HEADER_HEIGHT ? 0 : d - MIN_HEADER_HEIGHT;
  }
}
