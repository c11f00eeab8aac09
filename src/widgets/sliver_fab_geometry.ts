export interface SliverFabGeometry {
  top: number;
  scale: number;
}

/**
 * Where the floating element of a `SliverFab` sits and how large it is.
 * `offset` is undefined before the scroll view is attached.
 */
export function sliverFabGeometry(expandedHeight: number, statusBarHeight: number, offset: number | undefined): SliverFabGeometry {
  const restingTop = expandedHeight + statusBarHeight - 28;
  if (offset === undefined) return { top: restingTop, scale: 1 };
  const top = offset > 0 ? restingTop - offset : restingTop;
  const shrinkFrom = restingTop - 50;
  const goneAfter = expandedHeight - 56;
  let scale: number;
  if (offset < shrinkFrom) scale = 1;
  else if (offset > goneAfter) scale = 0;
  else if (goneAfter === shrinkFrom) scale = 0; // an empty range: the element is gone from there on
  else scale = (goneAfter - offset) / (goneAfter - shrinkFrom);
  return { top, scale };
}
