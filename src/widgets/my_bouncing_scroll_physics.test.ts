/*
 * Checks in a table that a move is cut at the bottom end and left alone elsewhere.
 */
import { applyBoundaryConditions } from './my_bouncing_scroll_physics';

describe('applyBoundaryConditions', () => {
  // Columns are current, largest and proposed offset, then the refusal: 480 to 530 with 500
  // allowed refuses 530 - 500 = 30.
  it.each([
    ['past the bottom end from the end', 500, 500, 530, 30],
    ['past the bottom end from above it', 480, 500, 530, 30],
    ['exactly to the bottom end', 480, 500, 500, 0],
    ['inside the list', 100, 500, 150, 0],
    ['past the top end', 0, 500, -40, 0],
    ['back up from beyond the end', 520, 500, 510, 0],
  ])('refuses nothing but the excess %s', (_name, pixels, max, value, refused) => {
    expect(applyBoundaryConditions(pixels, max, value)).toBe(refused);
  });
});
