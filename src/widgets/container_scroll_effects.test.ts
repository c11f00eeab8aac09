/*
 * Checks the plain numbers for an expanded height of 240, on both sides of the collapse point at
 * 160.
 */
import { ContainerScrollEffects } from './container_scroll_effects';

describe('ContainerScrollEffects', () => {
  it.each([
    [0, 240, 0],
    [160, 80, 0],
    [200, 80, -40],
    [-20, 260, 0],
    [400, 80, -240],
  ])('at offset %p the header is %p high with photo offset %p', (offset, height, photoOffset) => {
    const effects = new ContainerScrollEffects(240);
    // At 200, 240 - 200 = 40 is under the minimum of 80: the height stays 80 and the photo moves
    // by 40 - 80 = -40.
    effects.updateScrollOffset(offset);
    expect([effects.headerHeight, effects.photoOffset]).toEqual([height, photoOffset]);
  });

  it('starts at offset 0', () => {
    const effects = new ContainerScrollEffects(240);
    expect([effects.scrollOffset, effects.headerHeight, effects.photoOffset]).toEqual([0, 240, 0]);
  });
});
