import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageResizeMode } from 'react-native';

import { assetImage } from './assetImages';

export interface ToviNetworkImageProps {
  /** The picture's address; none, or an empty one, shows the placeholder. */
  url: string | null | undefined;
  /** The bundled picture shown until the picture arrives and when it fails. */
  placeholder: string;
  width: number;
  height: number;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

type Shown = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network over a bundled placeholder: the placeholder shows until the picture
 * has loaded and stays when it fails; a tap on a failed picture loads it again.
 */
export function ToviNetworkImage({
  url,
  placeholder,
  width,
  height,
  resizeMode = 'cover',
  testID,
}: ToviNetworkImageProps) {
  const [shown, setShown] = useState<Shown>('loading');
  const [attempt, setAttempt] = useState(0);
  const [forUrl, setForUrl] = useState(url);
  if (forUrl !== url) {
    setForUrl(url);
    setShown('loading');
  }
  const size = { width, height };
  const fallback = assetImage(placeholder);
  const picture = url ? (
    <Image
      key={attempt}
      source={{ uri: url }}
      resizeMode={resizeMode}
      onLoad={() => setShown('loaded')}
      onError={() => setShown('failed')}
      style={[StyleSheet.absoluteFill, shown === 'loaded' ? null : styles.hidden]}
      testID={testID ? `${testID}-picture` : undefined}
    />
  ) : null;
  const body = (
    <>
      {shown === 'loaded' || !fallback ? null : (
        <Image source={fallback} resizeMode={resizeMode} style={StyleSheet.absoluteFill} />
      )}
      {picture}
    </>
  );
  if (shown === 'failed') {
    return (
      <Pressable
        accessibilityLabel="重新加载图片"
        onPress={() => {
          setShown('loading');
          setAttempt((n) => n + 1);
        }}
        style={size}
        testID={testID}
        data-state={shown}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={size} testID={testID} data-state={shown}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
