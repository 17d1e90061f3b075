import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ACommentRow, type CommentLike } from './ACommentRow';

export interface ACommentListProps {
  comments?: readonly CommentLike[] | null;
  style?: StyleProp<ViewStyle>;
}

/** A comment's key: one id may stand at two positions. */
export const commentKey = (comment: CommentLike, index: number) => `${comment?.id}-${index}`;

/** The comments of a detail, in the order the screen gives them. */
export function ACommentList({ comments, style }: ACommentListProps) {
  return (
    <FlatList
      testID="a-comment-list"
      data={comments ?? []}
      keyExtractor={commentKey}
      renderItem={({ item }) => <ACommentRow comment={item} />}
      showsVerticalScrollIndicator={false}
      bounces={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="always"
      initialNumToRender={20}
      windowSize={10}
      removeClippedSubviews={false}
      style={[styles.list, style]}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
