/*
 * Draws one comment as a round avatar beside the author's name, the date and the text. The raw
 * author value is read twice: `avatarUrl` looks for a picture address in it, and `SafeUser`
 * supplies the name and the initials that stand in when there is no picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { formatDate } from '@app/data/wrappers/readers';
import { SafeUser } from '@app/data/wrappers/SafeUser';
import { colors, fonts } from '@app/foundation/theme';

import { AText } from '../AText';

/** What a row reads of a comment. */
export interface CommentLike {
  id?: string;
  text?: string | null;
  createdBy?: unknown;
  creationDate?: Date | null;
}

export interface ACommentRowProps {
  comment?: CommentLike;
}

/** The address of the author's avatar, or '' when there is none. */
export function avatarUrl(author: unknown): string {
  // The author is untyped, so the cast only describes the hoped-for shape; the optional chaining
  // copes with a missing author, avatar or list.
  const avatar = (author as { avatar?: { urls?: ArrayLike<{ url?: unknown }> } } | null)?.avatar;
  const first = avatar?.urls?.[0];
  // Only the first entry counts. An address that is not a string gives '', which the row treats as
  // no picture.
  return typeof first?.url === 'string' ? first.url : '';
}

/** One comment: the author's avatar or initials, name, date and the text. */
export function ACommentRow({ comment = {} }: ACommentRowProps) {
  // `?? undefined` turns a null author into undefined before it reaches `SafeUser`.
  const author = new SafeUser(comment.createdBy ?? undefined);
  const url = avatarUrl(comment.createdBy);
  return (
    <View testID="a-comment-row" style={styles.row}>
      <View style={styles.avatar}>
        {url ? (
          <Image
            testID="a-comment-row-avatar"
            source={{ uri: url }}
            resizeMode="cover"
            style={styles.picture}
          />
        ) : (
          <AText testID="a-comment-row-initials" style={styles.initials}>
            {author.logoPlaceholder}
          </AText>
        )}
      </View>
      <View style={styles.body}>
        <AText style={styles.name}>{author.fullName}</AText>
        <AText testID="a-comment-row-date" style={styles.date}>
          {formatDate(comment.creationDate, 'DD MMM YYYY')}
        </AText>
        <AText style={styles.text}>{comment.text ?? ''}</AText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.status_background,
  },
  picture: { width: 44, height: 44 },
  initials: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.primary_blue,
  },
  body: { flex: 1, marginLeft: 12 },
  name: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.dark_blue_grey,
  },
  date: { fontSize: fonts.size.m, color: colors.blue_light_grey },
  text: { marginTop: 8, fontSize: fonts.size.l, color: colors.black_blue_text },
});
