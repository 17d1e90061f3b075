/*
 * Draws the comments of the sample held in SampleInfoContext, under a 12 point spacer. It keeps no
 * state: a new context value makes it read the list again and draw it.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACommentList } from '@app/components/comments/ACommentList';

import { SampleInfoContext } from './SampleInfoContext';

/** The comments tab: the sample's comments in their stored order. */
export function SampleInfoComments() {
  const { safeSample } = useContext(SampleInfoContext);
  return (
    <View testID="sample-info-comments">
      <View style={styles.spacer} />
      <ACommentList comments={safeSample.comments} style={styles.list} />
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 12 },
  list: { paddingHorizontal: 12 },
});
