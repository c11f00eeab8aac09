/*
 * Resolves a picture source through the shared cache and renders the placeholder while it loads,
 * the error widget when it fails, or the picture itself. The state records which source its result
 * belongs to, so a result is drawn only for the source now passed in.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { resolveZtImage, type ZtImage, type ZtPicture } from './zt_image';

type Loading = { kind: 'loading' } | { kind: 'loaded'; picture: ZtPicture } | { kind: 'failed' };

/** Shows a `ZtImage`; `errorWidget` stands in when the picture fails, `placeholder` while it loads. */
export function ZtImageView({
  image,
  style,
  contentFit = 'cover',
  errorWidget = null,
  placeholder = null,
  testID = 'zt-image',
}: {
  image: ZtImage;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  errorWidget?: ReactNode;
  placeholder?: ReactNode;
  testID?: string;
}): ReactElement {
  const [state, setState] = useState<{ for: ZtImage; loading: Loading }>({ for: image, loading: { kind: 'loading' } });
  useEffect(() => {
    // Cleared on cleanup, so a load that settles after unmounting or a change of source sets no
    // state.
    let live = true;
    resolveZtImage(image).then(
      (picture) => live && setState({ for: image, loading: { kind: 'loaded', picture } }),
      () => live && setState({ for: image, loading: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [image]);
  // Compared by reference: a new ZtImage, even an equal one, shows the placeholder until its own
  // load settles.
  const loading: Loading = state.for === image ? state.loading : { kind: 'loading' };
  if (loading.kind === 'failed') return <>{errorWidget}</>;
  if (loading.kind === 'loading') return <>{placeholder}</>;
  return (
    <Image
      testID={testID}
      source={{ uri: loading.picture.uri, cacheKey: loading.picture.cacheKey }}
      contentFit={contentFit}
      style={style}
    />
  );
}
