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
  /**
   * A picture that stands alone: when it failed, a tap loads it again. Off by default, so that a
   * picture inside a pressable row has no press of its own (the row takes every tap, and on the web
   * no button lands inside the row's button).
   */
  reloadOnTap?: boolean;
  testID?: string;
}

/**
 * A picture from the network in a box of fixed size: a grey box (or the placeholder) while it
 * loads, and "加载失败" (or the placeholder) when it could not be loaded; with `reloadOnTap` a tap
 * then loads it again. A new address loads afresh.
 */
export function ToviNetworkImage({
  url,
  width,
  height,
  style,
  placeholder,
  reloadOnTap = false,
  testID,
}: ToviNetworkImageProps) {
  const [attempt, setAttempt] = useState(0);
  // The state belongs to the address it was reached for: a row drawn again with another address
  // starts loading.
  const [shownState, setState] = useState<{ url: typeof url; state: 'loading' | 'shown' | 'failed' }>({
    url,
    state: 'loading',
  });
  const state = shownState.url === url ? shownState.state : 'loading';
  const set = (next: 'loading' | 'shown' | 'failed') => setState({ url, state: next });
  const box = { width, height };
  const bundled = placeholder ? assetImage(placeholder) : undefined;
  const fallback = bundled ? (
    <Image source={bundled} resizeMode="cover" style={[StyleSheet.absoluteFill, style]} />
  ) : null;
  if (!url || state === 'failed') {
    const content = fallback ?? (url ? <Text style={AppTextStyle.TextSmallGreyStyle}>加载失败</Text> : null);
    const boxStyle = [styles.placeholder, box, { backgroundColor: AppColors.BgPageColor }];
    if (!url || !reloadOnTap) {
      return (
        <View style={boxStyle} testID={testID}>
          {content}
        </View>
      );
    }
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重新加载图片"
        onPress={() => {
          set('loading');
          setAttempt((n) => n + 1);
        }}
        style={boxStyle}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[box, state === 'loading' && { backgroundColor: AppColors.BgPageColor }]} testID={testID}>
      {state === 'loading' ? fallback : null}
      <Image
        key={`${attempt}-${url}`}
        source={{ uri: url }}
        resizeMode="cover"
        style={[box, style, state === 'loading' && fallback ? styles.behind : null]}
        onLoad={() => set('shown')}
        onError={() => set('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  // Loading under the placeholder: drawn once it has arrived.
  behind: { opacity: 0 },
});
