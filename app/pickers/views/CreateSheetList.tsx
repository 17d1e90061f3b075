import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AButtonCreate } from '@app/components/AButtonCreate';
import { AText } from '@app/components/AText';
import { AText1 } from '@app/components/rows/AText1';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

export interface CreateSheetListProps<R> {
  /** Nothing typed yet: the placeholder shows in place of everything else. */
  dirty: boolean;
  placeholder: string;
  data: readonly R[];
  renderRow: (record: R, index: number) => ReactNode;
  keyExtractor: (record: R, index: number) => string;
  /** The label over the matches ("SUPPLIERS WITH SIMILAR NAMES"). */
  similarLabel: string;
  isPerfect: boolean;
  keyword: string;
  onCreate: (text: string) => void;
  testID: string;
}

/**
 * The list of the add-supplier and add-project sheets: a prompt to type until something is
 * typed, then the create button (while no name matches exactly) over the records with similar
 * names, so that none is made twice.
 */
export function CreateSheetList<R>({
  dirty,
  placeholder,
  data,
  renderRow,
  keyExtractor,
  similarLabel,
  isPerfect,
  keyword,
  onCreate,
  testID,
}: CreateSheetListProps<R>) {
  if (!dirty) {
    return (
      <View testID={`${testID}-placeholder`} style={styles.placeholder}>
        <Image source={images.typo} resizeMode="contain" style={styles.picture} />
        <AText style={styles.prompt}>{placeholder}</AText>
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.list}>
      <View style={styles.header}>
        {!isPerfect ? (
          <AButtonCreate
            text={keyword}
            onPress={() => onCreate(keyword)}
            containerStyle={styles.create}
          />
        ) : null}
        {data.length > 0 ? <AText1 title={similarLabel.toUpperCase()} /> : null}
      </View>
      {data.map((record, index) => (
        <View key={keyExtractor(record, index)}>{renderRow(record, index)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.white, paddingTop: 78, alignItems: 'center' },
  picture: { width: 80, height: 66 },
  prompt: {
    marginTop: 23,
    marginHorizontal: 25,
    textAlign: 'center',
    fontSize: fonts.size.xl,
    color: colors.dark_blue_grey,
  },
  list: { backgroundColor: colors.white },
  header: { backgroundColor: colors.white, paddingTop: 10 },
  create: {
    paddingHorizontal: metrics.keylines_screen_edge_margin,
    marginTop: 0,
    marginBottom: 10,
  },
});
