/*
 * Draws the sample's reference and name, then one card for its supplier and one for its product.
 * Both records are first reduced to a common shape, so a single card renderer and a single choice
 * handler serve both kinds. A tap on a filled card shows that kind's action sheet, whose debounced
 * choice either navigates to the record or opens a picker; a tap on an empty card goes straight to
 * the picker. The picker hands its pick back through a callback that writes it to the sample, and
 * the held subscription and pending choices are dropped on unmount.
 */
import { Component } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import type { Subscription } from 'rxjs';

import { AText } from '@app/components/AText';
import { LImage } from '@app/components/LImage';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import type { SafeSample } from '@app/data/wrappers/SafeSample';
import { debounce, type Debounced } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import {
  linkAction,
  linkFields,
  linkPickerSheet,
  type LinkAction,
  type LinkKind,
} from './sampleHeaderRules';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/**
 * Upper-cases the first character and keeps the rest, so "more" becomes "More"; an empty text
 * stays empty, since charAt(0) then gives an empty string.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Turns anything but a string into an empty one, so a missing id or name can be tested and drawn
 * without a null check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface SampleInfoHeaderTitleProps {
  safeSample: SafeSample;
  sampleFactory?: SampleFactory;
}

/**
 * The common shape of a linked supplier or product. A null picture makes the card draw its
 * coloured fallback icon, and an empty reference leaves the card's label without the slash.
 */
interface Linked {
  id: string;
  name: string;
  reference: string;
  picture: { id: string; uri: string } | null;
}

/**
 * Gives null both for no supplier and for one whose id is not a non-empty string, so the card then
 * shows as empty and "view" never navigates without an id.
 */
function linkedSupplier(safeSample: SafeSample): Linked | null {
  const supplier = safeSample.supplier as Record<string, unknown> | null;
  if (!supplier || !text(supplier.id)) return null;
  // A logo record without a uri counts as no picture, so the card falls back to the company icon.
  const logo = supplier.logoImage ? new SafeImage(supplier.logoImage) : null;
  return {
    id: text(supplier.id),
    name: text(supplier.name),
    reference: text(supplier.reference),
    picture: logo && logo.uri ? { id: logo.id, uri: logo.uri } : null,
  };
}

/**
 * The product's counterpart of linkedSupplier. The wrapper accepts null, so it is built first and
 * the missing record is tested together with the empty id.
 */
function linkedProduct(safeSample: SafeSample): Linked | null {
  const product = safeSample.product;
  const safe = new SafeProduct(product ?? null);
  if (!product || !safe.id) return null;
  // Either an id or a uri is enough to keep the product's picture, unlike the supplier's logo,
  // which needs a uri. With neither, the fallback icon is drawn.
  const first = new SafeImage(safe.images.first);
  return {
    id: safe.id,
    name: safe.name,
    reference: safe.reference,
    picture: first.id || first.uri ? { id: first.id, uri: first.uri } : null,
  };
}

/**
 * The sample's reference and name, and its linked supplier and product: a linked one opens its
 * sheet (view or change), a missing one opens its picker.
 */
export class SampleInfoHeaderTitle extends Component<SampleInfoHeaderTitleProps> {
  /**
   * Handles of the two action sheets, filled in through sheetRef. An entry is null while its sheet
   * has no handle, hence the optional call where a card is pressed.
   */
  private sheets: Record<LinkKind, ActionSheetHandle | null> = { supplier: null, product: null };
  /**
   * The subscription of the latest link write, kept so that a newer pick or the unmount can end
   * it.
   */
  private write: Subscription | null = null;
  /**
   * One debounce for each kind, so a choice on one sheet does not displace a pending choice on the
   * other. They are fields rather than made in render, because a new debounce at every render
   * would lose track of the pending call.
   */
  private readonly choices: Record<LinkKind, Debounced<[number]>> = {
    supplier: debounce((index: number) => this.onChoice('supplier', index), 100),
    product: debounce((index: number) => this.onChoice('product', index), 100),
  };

  /**
   * Cancelling the debounced choices keeps a sheet tapped just before the unmount from navigating
   * after the component is gone.
   */
  componentWillUnmount(): void {
    this.write?.unsubscribe();
    this.choices.supplier.cancel();
    this.choices.product.cancel();
  }

  /**
   * Maps a sheet's option index to an action: 0 views, 1 changes, and 2, the cancel option, yields
   * null and does nothing.
   */
  private onChoice(kind: LinkKind, index: number): void {
    const action = linkAction(index);
    if (action) this.onItemSelect(kind, action);
  }

  /**
   * Carries out a choice for either kind. It is reached from the sheets through onChoice and
   * directly from an empty card, which always passes "change". An arrow field keeps `this` bound
   * when it is handed on.
   */
  onItemSelect = (kind: LinkKind, action: LinkAction): void => {
    const { safeSample } = this.props;
    if (action === 'change') {
      // Both pickers get the same parameters. The write happens later, when the picker calls
      // setValue, so this method itself changes nothing on the sample.
      const params = {
        setValue: this.onSetValue,
        isCreateProduct: true,
        shouldNotSetProductRef: true,
        hideActionBar: true,
        modalProps: linkPickerSheet(metrics.screen_height),
      };
      if (kind === 'product') navigation.navigate('SelectProductPicker', params);
      else navigation.navigate('SelectSupplierPicker', params);
      return;
    }
    // A tablet shows this detail on a route of its own, with no list pane beside it to select
    // in: the linked record opens on its own route as on a phone.
    if (kind === 'product') {
      // The link is read again at the time of the choice, so a record unlinked while the sheet was
      // open ends here instead of opening a stale route.
      const product = linkedProduct(safeSample);
      if (!product) return;
      navigation.navigate('ProductInfoScreen', {
        productName: product.name,
        productId: product.id,
        wasCreated: true,
      });
    } else {
      const supplier = linkedSupplier(safeSample);
      if (!supplier) return;
      navigation.navigate('SupplierInfoScreen', { supplierId: supplier.id });
    }
  };

  /**
   * Receives the pick together with its kind, which decides the written field: a product record
   * with kind "product" gives { product: record }. An empty value or another kind gives null and
   * writes nothing, as does a sample without an id or a missing factory.
   */
  onSetValue = (value: unknown, kind: unknown): void => {
    const fields = linkFields(value, kind);
    const id = this.props.safeSample.id;
    if (!fields || !id || !this.props.sampleFactory) return;
    // The former subscription is ended before its field is overwritten; otherwise it could no
    // longer be reached on unmount.
    this.write?.unsubscribe();
    this.write = this.props.sampleFactory
      .update(id, fields)
      .subscribe({ error: dropFailure('link a sample') });
  };

  /**
   * Takes the kind first and returns the callback that stores or clears that sheet's handle, so
   * one method serves both sheets.
   */
  private sheetRef = (kind: LinkKind) => (handle: ActionSheetHandle | null) => {
    this.sheets[kind] = handle;
  };

  /**
   * Draws the card of one kind. Both forms share a testID but differ in what a tap does: without a
   * link it opens the picker, with one it shows the sheet.
   */
  private renderLink(kind: LinkKind, linked: Linked | null) {
    const isSupplier = kind === 'supplier';
    const testID = `sample-info-linked-${kind}`;
    if (!linked) {
      return (
        <TouchableOpacity
          testID={testID}
          style={[styles.card, styles.emptyCard]}
          onPress={() => this.onItemSelect(kind, 'change')}
        >
          <View style={[styles.square, styles.emptySquare]}>
            <Image
              source={isSupplier ? images.company : images.product}
              style={[styles.squareIcon, styles.greyIcon]}
            />
          </View>
          <View style={styles.lines}>
            <AText style={styles.firstLine}>{i18n.t('select')}</AText>
            <AText style={styles.secondLine}>{i18n.t(kind)}</AText>
          </View>
        </TouchableOpacity>
      );
    }
    // The label shares its line with the reference when there is one: a reference "R1" gives the
    // label, then " / R1".
    const label = i18n.t(isSupplier ? 'linkedToSupplier' : 'linkedToProduct');
    const fallback: ImageSourcePropType = isSupplier ? images.company : images.product;
    return (
      <TouchableOpacity
        testID={testID}
        style={styles.card}
        onPress={() => this.sheets[kind]?.show()}
      >
        {linked.picture ? (
          <LImage
            source={{ id: linked.picture.id, uri: linked.picture.uri, downsampling: 200 }}
            style={styles.square}
          />
        ) : (
          <View style={[styles.square, { backgroundColor: isSupplier ? '#d97bff' : '#45adff' }]}>
            <Image source={fallback} style={styles.squareIcon} />
          </View>
        )}
        <View style={styles.lines}>
          <AText numberOfLines={1} style={styles.firstLine}>
            {linked.reference ? `${label} / ${linked.reference}` : label}
          </AText>
          <AText numberOfLines={1} style={styles.secondLine}>
            {linked.name}
          </AText>
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * The option order of both sheets must match linkAction, which reads the bare index: view,
   * change, cancel. cancelButtonIndex has to move along with the cancel entry.
   */
  render() {
    const { safeSample } = this.props;
    const title = capitalised(i18n.t('more'));
    return (
      <View style={styles.block} testID="sample-info-header-title">
        <AText numberOfLines={2} style={styles.reference} testID="sample-info-reference">
          {safeSample.reference}
        </AText>
        <AText numberOfLines={2} style={styles.name} testID="sample-info-name">
          {safeSample.name}
        </AText>
        {this.renderLink('supplier', linkedSupplier(safeSample))}
        {this.renderLink('product', linkedProduct(safeSample))}
        <AActionSheet
          title={title}
          options={[i18n.t('viewSupplier'), i18n.t('changeSupplier'), i18n.t('cancel')]}
          cancelButtonIndex={2}
          handleRef={this.sheetRef('supplier')}
          onPress={this.choices.supplier}
        />
        <AActionSheet
          title={title}
          options={[i18n.t('viewProduct'), i18n.t('changeProduct'), i18n.t('cancel')]}
          cancelButtonIndex={2}
          handleRef={this.sheetRef('product')}
          onPress={this.choices.product}
        />
      </View>
    );
  }
}

/**
 * Later entries of a style array win, so emptyCard, emptySquare and greyIcon are listed after the
 * base style they adjust; greyIcon thereby replaces the white tint of squareIcon.
 */
const styles = StyleSheet.create({
  block: { marginTop: 8 },
  reference: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.xxl,
    color: colors.black,
  },
  name: { fontSize: fonts.size.l, color: colors.black_blue_text, marginTop: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border_gray,
  },
  emptyCard: { borderStyle: 'dashed' },
  square: {
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptySquare: { backgroundColor: colors.background_gray },
  squareIcon: { width: 20, height: 20, tintColor: colors.white },
  greyIcon: { tintColor: colors.light_blue_grey },
  lines: { flex: 1, marginLeft: 10 },
  firstLine: { fontSize: fonts.size.s, color: colors.light_blue_grey },
  secondLine: { fontSize: fonts.size.m, color: colors.black, marginTop: 2 },
});
