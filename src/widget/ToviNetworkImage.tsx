import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { assetImage } from './assetImages';

export interface ToviNetworkImageProps {
  /** The picture's address; nothing is loaded without one. */
  url: string | null | undefined;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  /**
   * A bundled picture (by its path) shown while the picture loads and when it failed, in place of
   * the grey box and "加载失败".
   */
  placeholder?: string;
  testID?: string;
}

/**
 * A picture from the network in a box of fixed size: a grey box (or the placeholder) while it
 * loads, and "加载失败" (or the placeholder) when it could not be loaded, which loads it again when
 * tapped.
 */
export function ToviNetworkImage({ url, width, height, style, placeholder, testID }: ToviNetworkImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width, height };
  const bundled = placeholder ? assetImage(placeholder) : undefined;
  const fallback = bundled ? (
    <Image source={bundled} resizeMode="cover" style={[StyleSheet.absoluteFill, style]} />
  ) : null;
  if (!url || state === 'failed') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={url ? '重新加载图片' : undefined}
        disabled={!url}
        onPress={() => {
          setState('loading');
          setAttempt((n) => n + 1);
        }}
        style={[styles.placeholder, box, { backgroundColor: AppColors.BgPageColor }]}
        testID={testID}
      >
        {fallback ?? (url ? <Text style={AppTextStyle.TextSmallGreyStyle}>加载失败</Text> : null)}
      </Pressable>
    );
  }
  return (
    <View style={[box, state === 'loading' && { backgroundColor: AppColors.BgPageColor }]} testID={testID}>
      {state === 'loading' ? fallback : null}
      <Image
        key={attempt}
        source={{ uri: url }}
        resizeMode="cover"
        style={[box, style, state === 'loading' && fallback ? styles.behind : null]}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  // Loading under the placeholder: drawn once it has arrived.
  behind: { opacity: 0 },
});
