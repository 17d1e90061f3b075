/*
 * Draws the row of round buttons in the product header and carries out what they ask for. Task and
 * sample navigate to a picker with the product, share reads the first picture from the image
 * cache, and more shows a sheet. A choice in that sheet passes through a debounced handler and
 * moreChoice, which leads to a confirmed delete or to a copy made by the product factory.
 * Unmounting drops both the copy's subscription and a choice still waiting.
 */
import { Component, useContext } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { lCache } from '@platform/device/imageCache/imageCache';
import { shareService } from '@platform/device/share/share';

import { AText } from '@app/components/AText';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext } from '@app/foundation/context';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images } from '@app/foundation/theme';

import { ProductInfoContext, type ProductInfoContextValue } from './ProductInfoContext';
import { MORE_OPTIONS, moreChoice } from './productInfoActions';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

interface Props {
  context: ProductInfoContextValue;
  /**
   * Needed for copying alone; the other actions work without it.
   */
  productFactory?: ProductFactory;
}

/** Shares the first picture of a product: its data from the cache or its record. */
export async function shareFirstPicture(context: Pick<ProductInfoContextValue, 'safeProduct'>) {
  const { safeProduct } = context;
  // An empty id ends the share before the cache is asked.
  const id = new SafeImage(safeProduct.images.first).id;
  if (!id) return;
  try {
    // The cache call takes a list, so the one id is wrapped and the first result taken out. That
    // result may be undefined or carry no base64 data, and then the share is not opened.
    const [found] = await lCache.retrieveArrayImage([id]);
    if (!found?.base64) return;
    // The await keeps a rejected share inside the try; without it the rejection would escape the
    // catch below.
    await shareService.shareImage({ title: safeProduct.name, base64: found.base64, id });
  } catch {
    // Nothing to tell: the share simply does not open.
  }
}

class ProductInfoHeaderActionView extends Component<Props> {
  /**
   * The latest copy's subscription, or null before the first copy.
   */
  private copying: Subscription | null = null;

  componentWillUnmount(): void {
    this.copying?.unsubscribe();
    // Without this, a choice made just before leaving could still fire after the unmount and put
    // up the delete question.
    this.onPress.cancel();
  }

  onAddTask = () =>
    navigation.navigate('CreateTaskPicker', { product: this.props.context.product });

  onAddSample = () =>
    navigation.navigate('CreateSamplePicker', { product: this.props.context.product });

  /**
   * The promise is deliberately not awaited, since failures of the cache or the share are caught
   * inside the function.
   */
  onShare = () => void shareFirstPicture(this.props.context);

  private moreSheet: ActionSheetHandle | null = null;

  /**
   * An arrow property keeps the same function between renders, and the handle is a plain field, so
   * receiving it draws nothing again.
   */
  private moreSheetRef = (handle: ActionSheetHandle | null) => {
    this.moreSheet = handle;
  };

  onShowMore = () => this.moreSheet?.show();

  /**
   * Uses the product's name as it is when the delayed handler runs. A choice that is neither
   * delete nor copy, such as cancel, falls through and does nothing.
   */
  onPress = debounce((index: number) => {
    const choice = moreChoice(index, this.props.context.safeProduct.name);
    if (choice.kind === 'delete') this.confirmDelete();
    else if (choice.kind === 'copy') this.onCopy(choice.name);
  }, 100);

  confirmDelete = () =>
    CustomAlert.alertYesNo({
      message: i18n.t('deleteProductConfirm'),
      // Looks up onDelete when Yes is pressed, so it calls the one from the current props and not
      // the one from when the question appeared.
      onPressYes: () => this.props.context.onDelete(),
    });

  onCopy = (name: string) => {
    const { product } = this.props.context;
    // Without a product or a factory the copy is skipped, and an earlier subscription is left as
    // it was.
    if (!product || !this.props.productFactory) return;
    this.copying?.unsubscribe();
    // The name comes after the spread, so it replaces the product's own name while the other
    // fields are passed on as they are.
    this.copying = this.props.productFactory
      .duplicate({ ...product, name })
      .subscribe({ error: dropFailure('duplicate a product') });
  };

  render() {
    // One key serves three purposes: the React key, the end of the testID and the translation key.
    // For example, share gives product-info-action-share and the label i18n.t('share').
    const buttons = [
      { key: 'taskAdd', icon: images.addTask, onPress: this.onAddTask },
      { key: 'addSample', icon: images.sample, onPress: this.onAddSample },
      { key: 'share', icon: images.share, onPress: this.onShare },
      { key: 'more', icon: images.more, onPress: this.onShowMore },
    ] as const;
    // The sheet's indexes 0 for destructive and 3 for cancel are positions in MORE_OPTIONS, so a
    // change to that list's order must be followed here.
    return (
      <View style={styles.row}>
        {buttons.map((button) => (
          <TouchableOpacity
            key={button.key}
            testID={`product-info-action-${button.key}`}
            accessibilityRole="button"
            style={styles.control}
            onPress={button.onPress}
          >
            <View style={styles.circle}>
              <Image source={button.icon} resizeMode="contain" style={styles.icon} />
            </View>
            <AText numberOfLines={1} style={styles.title}>
              {i18n.t(button.key)}
            </AText>
          </TouchableOpacity>
        ))}
        <AActionSheet
          title={capitalised(i18n.t('more'))}
          options={MORE_OPTIONS.map((key) => i18n.t(key))}
          destructiveButtonIndex={0}
          cancelButtonIndex={3}
          handleRef={this.moreSheetRef}
          onPress={this.onPress}
        />
      </View>
    );
  }
}

/** The four round actions of the product header: task, sample, share, more. */
export function ProductInfoHeaderAction() {
  const context = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  return (
    <ProductInfoHeaderActionView
      context={context}
      productFactory={app.productFactory ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  control: { alignItems: 'center', width: 72 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 20, height: 20, tintColor: colors.white },
  title: { marginTop: 6, fontSize: fonts.size.s, color: colors.dark_blue_grey },
});
