/*
 * Draws a picture in the browser as up to two stacked img elements inside a clipped box. The
 * source is first resolved to an address, its own or one looked up by id, and the load and error
 * events of its img become onResourceReady and onLoadFailed. A base64 fallback, while set, covers
 * it and reports nothing.
 */
import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { dataUri, type PictureViewProps } from './PictureViewProps';
import { useSourceUri } from './useSourceUri';

const fit = { scaleAspectFill: 'cover', scaleAspectFit: 'contain' } as const;

/**
 * Visibility hides the img without removing it, so a covered source still loads and reports.
 */
function img(src: string, objectFit: string, hidden: boolean, events: object, testID: string) {
  return createElement('img', {
    src,
    alt: '',
    draggable: false,
    'data-testid': testID,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit,
      visibility: hidden ? 'hidden' : 'visible',
    },
    ...events,
  });
}

/** An img for the source, and over it, while there is one, the fallback picture. */
export function PictureView(props: PictureViewProps) {
  const { source, sourceBase64, scaleMode = 'scaleAspectFill', style, size, testID } = props;
  const { onResourceReady, onLoadFailed } = props;
  const { uri, missing } = useSourceUri(source);
  useEffect(() => {
    if (missing) onLoadFailed?.();
    // Reported once per lookup that found nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing]);
  const objectFit = fit[scaleMode];
  // Without a testID the imgs are marked picture-view-source and picture-view-fallback, while the
  // View gets no mark.
  const base = testID ?? 'picture-view';
  return (
    <View testID={testID} style={[styles.box, size, style]}>
      {uri
        ? img(
            uri,
            objectFit,
            Boolean(sourceBase64),
            { onLoad: () => onResourceReady?.(), onError: () => onLoadFailed?.() },
            `${base}-source`,
          )
        : null}
      {sourceBase64 ? img(dataUri(sourceBase64), objectFit, false, {}, `${base}-fallback`) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
