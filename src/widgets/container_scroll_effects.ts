import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** The smallest header height; below it the photo slides up instead. */
export const MIN_HEADER_HEIGHT = 80;

/**
 * The header height and photo offset of a details screen, from its scroll
 * offset: as numbers, and as animated values that move the header without a
 * render on every scroll event.
 */
export class ContainerScrollEffects {
  private offset = 0;
  headerHeight = 0;
  photoOffset = 0;
  /** The scroll offset as an animated value; the two below follow it. */
  readonly scroll = new Animated.Value(0);
  readonly animatedHeaderHeight: Animated.AnimatedInterpolation<number>;
  readonly animatedPhotoOffset: Animated.AnimatedInterpolation<number>;
  /**
   * The scroll view's listener. Height and top are layout, which the native
   * driver does not move, so the value is driven on the JavaScript side (still
   * without a render).
   */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

  constructor(readonly expandedHeight: number) {
    this.compute();
    // Where the header stops shrinking and the photo starts sliding up.
    const collapsedAt = expandedHeight - MIN_HEADER_HEIGHT;
    this.animatedHeaderHeight = this.scroll.interpolate({
      inputRange: [collapsedAt - 1, collapsedAt],
      outputRange: [MIN_HEADER_HEIGHT + 1, MIN_HEADER_HEIGHT],
      extrapolateLeft: 'extend',
      extrapolateRight: 'clamp',
    });
    this.animatedPhotoOffset = this.scroll.interpolate({
      inputRange: [collapsedAt, collapsedAt + 1],
      outputRange: [0, -1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
    this.onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.scroll } } }], {
      useNativeDriver: false,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => this.updateScrollOffset(event.nativeEvent.contentOffset.y),
    });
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
