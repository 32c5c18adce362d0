import { useState } from 'react';
import { Image, type ImageStyle } from 'react-native';

import type { FadeInImageProps } from './FadeInImage';

export type { FadeInImageProps } from './FadeInImage';

/**
 * A picture that is transparent until it has loaded and then fades in. In the browser the fade is
 * the style's own opacity transition, so the start of the app does without the animation engine.
 */
export function FadeInImage({ duration, style, ...rest }: FadeInImageProps) {
  const [loaded, setLoaded] = useState(false);
  // The browser's transition properties, which react-native-web passes to the element's style.
  const fade = {
    opacity: loaded ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ImageStyle;
  return <Image {...rest} onLoad={() => setLoaded(true)} style={[style, fade]} />;
}
