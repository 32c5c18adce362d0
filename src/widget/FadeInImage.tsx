import { useState } from 'react';
import { Animated, type ImageProps } from 'react-native';

export interface FadeInImageProps extends Omit<ImageProps, 'onLoad'> {
  /** How long the picture takes to come in once it has loaded. */
  duration: number;
}

/** A picture that is transparent until it has loaded and then fades in. */
export function FadeInImage({ duration, style, ...rest }: FadeInImageProps) {
  const [fade] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      {...rest}
      onLoad={() => Animated.timing(fade, { toValue: 1, duration, useNativeDriver: false }).start()}
      style={[style, { opacity: fade }]}
    />
  );
}
