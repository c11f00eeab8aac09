import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { onDemandPart } from './on_demand_part';

// The news come after the Home tab is painted, so the image package is fetched with them, not with the start.
const useImage = onDemandPart(
  () => import('expo-image'),
  (module) => module.Image,
);

/** A news item's picture over its whole box; the box stays empty until the image package has come. */
export function NewsPicture({ uri }: { uri: string }): ReactElement | null {
  // The same component every time: the package's, once it has come.
  const Image = useImage().part;
  if (Image === undefined) return null;
  return createElement(Image, { source: { uri }, contentFit: 'cover', transition: 300, style: StyleSheet.absoluteFill });
}
