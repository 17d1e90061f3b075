/*
 * Draws a coloured status chip and, when pressed, sends the user to the picker that fits the
 * record's kind. The two flags choose both the drawing and the navigator, with the supplier flag
 * winning over the sample flag in each place. Product and supplier chips get their texts and
 * colours from chipLook, while a sample chip takes its colours from the sample's own status view.
 * The chip keeps no state, so a new status shows when the parent passes it in.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SampleStatusView } from '@app/data/wrappers/SafeSample';
import {
  ProductRef,
  SampleRef,
  navigation,
  productNavigation,
  sampleNavigation,
} from '@app/foundation/navigation';
import { switchToAdjustPan } from '@app/foundation/navigation/viewKit';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from './AText';
import { chipLook, sampleChipText, type ChipStatus } from './chipLook';

export interface AChipStatusProps {
  /** The status view of the product or the supplier. */
  status?: ChipStatus & { color?: string };
  fromSupplier?: boolean;
  supplier?: unknown;
  fromSample?: boolean;
  /**
   * Asks for just the fields the chip draws, so a test or a caller can pass any object with this
   * shape.
   */
  safeSample?: {
    safeStatus: Pick<SampleStatusView, 'formattedLabel' | 'color' | 'background' | 'step'>;
  };
  containerStyle?: StyleProp<ViewStyle>;
  /** Runs before the picker opens (a sample detail hands its sample to the navigator). */
  beforeOpen?: () => void;
}

/**
 * Stands in when status is undefined. Its step of 0 and empty name make chipLook answer NEW
 * PRODUCT, or NEW SUPPLIER for a supplier, with no step disc.
 */
const defaultStatus = { step: 0, name: '', color: colors.text_light_grey };

/** Opens the status picker of the chip's record; the picker writes, the chip never does. */
function openPicker(fromSupplier: boolean, fromSample: boolean, supplier: unknown): void {
  // The supplier is checked first, to match the render below; if the two orders differed, a chip
  // with both flags would look like one kind and open the picker of another.
  if (fromSupplier) {
    // Called before navigating, so the window mode is already set when the picker comes up; on iOS
    // it has no effect on the window.
    switchToAdjustPan();
    navigation.navigate('SelectStatusPickerSupplier', {
      supplier,
      hideActionBar: false,
      hideUpDownClear: true,
    });
    return;
  }
  if (fromSample) {
    sampleNavigation.open(SampleRef.SelectStatus);
    return;
  }
  productNavigation.open(ProductRef.SelectStatus, {}, false, true);
}

/** The status chip in the header of a product, supplier or sample detail. */
export function AChipStatus({
  status = defaultStatus,
  fromSupplier = false,
  supplier,
  fromSample = false,
  safeSample,
  containerStyle,
  beforeOpen,
}: AChipStatusProps) {
  const onPress = () => {
    // Must run before openPicker, because the picker may rely on what this hook hands to the
    // navigator.
    beforeOpen?.();
    openPicker(fromSupplier, fromSample, supplier);
  };
  if (fromSample && !fromSupplier) {
    // May be undefined when no sample is given; the chip is then drawn without colours of its own
    // and with an empty label passed to sampleChipText.
    const view = safeSample?.safeStatus;
    return (
      <TouchableOpacity
        testID="a-chip-status"
        onPress={onPress}
        style={[styles.sampleBox, { backgroundColor: view?.background }]}
      >
        <AText numberOfLines={1} style={[styles.sampleText, { color: view?.color }]}>
          {sampleChipText(view?.step, view?.formattedLabel ?? '')}
        </AText>
      </TouchableOpacity>
    );
  }
  // The step's digit is drawn in the chip's background colour on a white disc, so it looks cut out
  // of the disc. An empty stepText leaves the disc out.
  const look = chipLook(status, fromSupplier);
  return (
    <TouchableOpacity
      testID="a-chip-status"
      onPress={onPress}
      style={[styles.row, { backgroundColor: look.background }, containerStyle]}
    >
      {look.stepText ? (
        <View testID="a-chip-status-step" style={styles.disc}>
          <AText style={[styles.step, { color: look.background }]}>{look.stepText}</AText>
        </View>
      ) : null}
      <AText numberOfLines={1} style={[styles.label, { color: look.labelColor }]}>
        {look.label}
      </AText>
    </TouchableOpacity>
  );
}

/**
 * Used for width and height, and halved for the radius, which makes the disc a circle.
 */
const disc = metrics.product_info_image_icon_request_size;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: metrics.request_sample_border_radius,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  disc: {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  step: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  label: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.s },
  sampleBox: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleText: { fontFamily: fonts.family.SSPBold, fontSize: fonts.size.s, textAlign: 'center' },
});
