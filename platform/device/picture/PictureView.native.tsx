import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { dataUri, type PictureViewProps } from './PictureViewProps';
import { useSourceUri } from './useSourceUri';

const resize = { scaleAspectFill: 'cover', scaleAspectFit: 'contain' } as const;

/**
 * The source's picture, and over it, while there is one, the fallback picture. React Native's
 * own image view loads and caches; down-sampling and download priority are left to it.
 */
export function PictureView(props: PictureViewProps) {
  const { source, sourceBase64, scaleMode = 'scaleAspectFill', style, size, testID } = props;
  const { onResourceReady, onLoadFailed } = props;
  const { uri, missing } = useSourceUri(source);
  useEffect(() => {
    if (missing) onLoadFailed?.();
    // Reported once per lookup that found nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing]);
  const resizeMode = resize[scaleMode];
  return (
    <View testID={testID} style={[styles.box, size, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode={resizeMode}
          onLoad={() => onResourceReady?.()}
          onError={() => onLoadFailed?.()}
          style={[StyleSheet.absoluteFill, sourceBase64 ? styles.hidden : null]}
        />
      ) : null}
      {sourceBase64 ? (
        <Image
          source={{ uri: dataUri(sourceBase64) }}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' }, hidden: { opacity: 0 } });
