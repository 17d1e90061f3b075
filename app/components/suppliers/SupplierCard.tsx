import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { debounce, type Debounced } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { supplierStore } from '@app/foundation/stores';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { AText } from '../AText';
import { useSwipeRow } from '../swipe/swipeRowState';
import { AThumbnail2 } from '../AThumbnail2';
import { isIpad } from '../deviceLayout';
import { ABooth } from './ABooth';
import { SupplierCardType } from './SupplierCardType';

export interface SupplierCardProps {
  supplier: unknown;
  selected?: boolean;
  onPress?: () => void;
  /** A row of the supplier list: a tap opens the supplier instead of calling `onPress`. */
  fromSupplierList?: boolean;
  currentIndex?: number;
  /** The compact form of the multi-search results. */
  fromMultiSearchAll?: boolean;
  /** The list the card stands in, named in the tablet selection it makes. */
  listKey?: string;
  /**
   * No detail pane stands beside the list (the multi-search): a tap opens the supplier's route
   * on a tablet too, rather than selecting it into a pane the user cannot see.
   */
  opensDetailRoute?: boolean;
}

/** The category line starts after the picture and the card's margins. */
const CATEGORY_START = 200;
export const CARD_TAP_DEBOUNCE_MS = 250;

/** The address of the supplier's logo, or '' when it shows the default picture. */
export function logoAddress(safe: SafeSupplier): string {
  const logo = safe.logoImage;
  // The theme's picture stands for no logo (on the web it too is an object with a `uri`).
  if (logo === images.supplier) return '';
  return new SafeImage((logo as { uri?: unknown }).uri).uri;
}

/** The type as the texts name it (the type name lower-cased is its key), else the name itself. */
export function supplierTypeText(typeName: string): string {
  return i18n.t(typeName.toLowerCase(), { defaultValue: typeName });
}

/** What a tap on the card does, with the inputs it has when the wait is over. */
export function openSupplier(props: SupplierCardProps): void {
  const { supplier, fromSupplierList = false, currentIndex = 0, onPress, listKey } = props;
  if (!fromSupplierList) {
    onPress?.();
    return;
  }
  if (isIpad() && !props.opensDetailRoute) {
    supplierStore
      .select()
      .next({ item: supplier as HeldRecord, index: currentIndex, from: listKey });
    return;
  }
  navigation.navigate('SupplierInfoScreen', { supplierId: new SafeSupplier(supplier).id });
}

/** The row of one supplier of the team. */
export function SupplierCard(props: SupplierCardProps) {
  const { supplier, selected, fromMultiSearchAll } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // One debounced tap per card: a double tap opens the supplier once.
  const tap = useRef<Debounced<[]> | null>(null);
  const row = useSwipeRow();
  const press = () => {
    tap.current ??= debounce(() => {
      // A tap that ended a swipe, or on an open row, only closes the row.
      if (!row.takeSwipe()) openSupplier(latest.current);
    }, CARD_TAP_DEBOUNCE_MS);
    tap.current();
  };
  useEffect(() => () => tap.current?.cancel(), []);

  const safe = new SafeSupplier(supplier);
  useEffect(() => {
    safe.images.preload();
    // Asked once, when the card mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = safe.safeStatus;
  const categories = safe.categories;
  const compact = Boolean(fromMultiSearchAll);
  return (
    <Pressable
      testID="supplier-card"
      onPress={press}
      style={({ pressed }) => [
        styles.card,
        compact ? styles.compact : null,
        {
          backgroundColor: selected
            ? colors.primary_blue
            : pressed
              ? colors.light_grey
              : colors.white,
        },
      ]}
    >
      <AThumbnail2
        image={logoAddress(safe)}
        name={safe.logoPlaceholder}
        favorite={safe.favorite}
        containerStyle={compact ? styles.compactLogo : null}
      />
      <View style={styles.column}>
        <AText numberOfLines={2} style={styles.name}>
          {safe.name}
        </AText>
        <SupplierCardType
          name={supplierTypeText(safe.supplierTypeName)}
          location={safe.supplierLocation}
        />
        {categories.data.length > 0 ? (
          <ABooth booths={categories.data} currentWidth={CATEGORY_START} />
        ) : null}
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: status.color.background }]} />
          <AText testID="supplier-card-status" style={styles.statusText}>
            {`${status.number !== '' ? `${status.number}.` : ''} ${status.formattedLabel}`}
          </AText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    overflow: 'hidden',
    paddingVertical: metrics.prod_card_content_padding_vertical,
    paddingHorizontal: metrics.keylines_screen_edge_margin,
  },
  compact: { paddingHorizontal: metrics.keylines_screen_edge_margin_multi_search },
  compactLogo: {
    width: metrics.supplier_card_img_size_multi_search,
    height: metrics.supplier_card_img_size_multi_search,
  },
  column: { flex: 1 },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m },
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: metrics.prod_card_dot_size,
    height: metrics.prod_card_dot_size,
    borderRadius: metrics.prod_card_dot_size / 2,
  },
  statusText: { marginLeft: 4, fontSize: fonts.size.s, color: colors.text_grey },
});
