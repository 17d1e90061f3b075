/*
 * Stacks the sections about a product's activity in one column, with the average and the star
 * control sharing a single titled form. No section is given the product as a prop: the rating and
 * comment parts read it from the product context, so this view must be drawn below that provider.
 */
import { StyleSheet, View } from 'react-native';

import { AForm } from '@app/components/AForm';
import { DelayRender } from '@app/components/DelayRender';
import { i18n } from '@app/foundation/i18n';
import { colors } from '@app/foundation/theme';

import { ProductInfoActivitySamples } from '../queries/ProductInfoActivitySamples';
import { ProductInfoActivityTasks } from '../queries/ProductInfoActivityTasks';

import { ProductInfoActivityComments } from './ProductInfoActivityComments';
import {
  ProductInfoActivityRatingAverage,
  ProductInfoActivityRatingStar,
} from './ProductInfoActivityRating';

/**
 * Takes no props and holds no state; it is reached only through the delayed wrapper exported
 * below.
 */
function ActivityView() {
  return (
    <View style={styles.root} testID="product-info-activity">
      <AForm title={i18n.t('teamRating')}>
        <ProductInfoActivityRatingAverage />
        <ProductInfoActivityRatingStar />
      </AForm>
      <ProductInfoActivitySamples />
      <ProductInfoActivityTasks />
      <ProductInfoActivityComments />
    </View>
  );
}

/** The Activity tab: the team's rating, the samples, the tasks and the comments. */
export const ProductInfoActivity = DelayRender({ delay: 200 })(ActivityView);

const styles = StyleSheet.create({
  root: { backgroundColor: colors.background_gray, paddingBottom: 24 },
});
