/*
 * Draws one exhibitor's row from a raw booth and, when there is one, the team's own copy of that
 * supplier. The name and booth come from the exhibitor, while the initials and the favourite mark
 * follow the copy. The memo at the end decides when a row is drawn again, which matters because
 * the list holds many rows and renders them with fresh handlers.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { AThumbnail2 } from '@app/components/AThumbnail2';
import { ABooth } from '@app/components/suppliers/ABooth';
import { SupplierCardType } from '@app/components/suppliers/SupplierCardType';
import { SafeBooth } from '@app/data/wrappers/SafeBooth';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

export interface GlobalSupplierCardProps {
  /**
   * A raw record, read through SafeBooth, which also leads to the exhibitor behind the booth.
   */
  booths: unknown;
  /** The team's copy of the exhibitor, or none. */
  mySupplier: unknown;
  onPress: () => void;
  /** True when the team holds no copy: the thumbnail is greyed. */
  isGlobalSupplier: boolean;
  selected: boolean;
}

/** One exhibitor's row: initials, the exhibitor's name, "Supplier" and its booth. */
function GlobalSupplierCardView({
  booths,
  mySupplier,
  onPress,
  isGlobalSupplier,
  selected,
}: GlobalSupplierCardProps) {
  // Wrapped here and not by the caller, so that the comparison below sees the raw records, whose
  // identity can stay the same between renders.
  const booth = new SafeBooth(booths);
  const exhibitor = new SafeSupplier(booth.supplier);
  // The copy's initials when the team holds it (its name may have changed), else the exhibitor's.
  const initialsOf = mySupplier ? new SafeSupplier(mySupplier) : exhibitor;
  return (
    <Pressable
      testID="global-supplier-card"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.card, { backgroundColor: selected ? colors.primary_blue : colors.white }]}
    >
      <AThumbnail2
        name={initialsOf.logoPlaceholder}
        favorite={mySupplier ? new SafeSupplier(mySupplier).favorite : false}
        containerStyle={isGlobalSupplier ? styles.greyed : null}
        textStyle={isGlobalSupplier ? styles.greyedText : null}
      />
      <View style={styles.column}>
        <AText testID="global-supplier-card-name" numberOfLines={2} style={styles.name}>
          {exhibitor.name}
        </AText>
        <SupplierCardType name={i18n.t('supplier')} />
        <ABooth booths={[{ name: booth.boothName }]} isDisplayBooth />
      </View>
    </Pressable>
  );
}

/**
 * The handler is left out on purpose: the list makes a new one for each row it renders, so
 * comparing it would defeat the memo. A card that skips a redraw keeps the handler of its last
 * one. Records are compared by identity, so a change made inside the same object doesn't redraw
 * the card.
 */
const sameCard = (a: GlobalSupplierCardProps, b: GlobalSupplierCardProps) =>
  a.booths === b.booths &&
  a.mySupplier === b.mySupplier &&
  a.isGlobalSupplier === b.isGlobalSupplier &&
  a.selected === b.selected;

export const GlobalSupplierCard = memo(GlobalSupplierCardView, sameCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    overflow: 'hidden',
    paddingVertical: metrics.prod_card_content_padding_vertical,
    paddingHorizontal: metrics.keylines_screen_edge_margin,
  },
  column: { flex: 1 },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.m, color: colors.black },
  greyed: { backgroundColor: colors.pale_grey },
  greyedText: { color: colors.blue_light_grey },
});
