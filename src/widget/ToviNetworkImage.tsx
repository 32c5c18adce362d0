import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

export interface ToviNetworkImageProps {
  /** The picture's address; nothing is loaded without one. */
  url: string | null | undefined;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A picture from the network in a box of fixed size: a grey box while it loads, and "加载失败" when
 * it could not be loaded, which loads it again when tapped.
 */
export function ToviNetworkImage({ url, width, height, style, testID }: ToviNetworkImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width, height };
  if (!url || state === 'failed') {
    return (
      <Pressable
        accessibilityRole="button"
        disabled={!url}
        onPress={() => {
          setState('loading');
          setAttempt((n) => n + 1);
        }}
        style={[styles.placeholder, box, { backgroundColor: AppColors.BgPageColor }]}
        testID={testID}
      >
        {url ? <Text style={AppTextStyle.TextSmallGreyStyle}>加载失败</Text> : null}
      </Pressable>
    );
  }
  return (
    <View style={[box, state === 'loading' && { backgroundColor: AppColors.BgPageColor }]} testID={testID}>
      <Image
        key={attempt}
        source={{ uri: url }}
        resizeMode="cover"
        style={[box, style]}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
