/*
 * Draws the bar below the camera: an optional strip of mode tabs above a row of three equal parts
 * with the shutter in the middle. ACameraFooter owns that layout and takes its variable parts as
 * render functions, while CameraFooter decides from the mode and the flags which of them to pass.
 * No state is held here: presses go out through the callback props, and the current mode, the
 * pictures and the loading flag come in as props.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AIndicator } from '@app/components/AIndicator';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { i18n } from '@app/foundation/i18n';
import { colors, images, metrics } from '@app/foundation/theme';

import { offeredTabs } from '../cameraRules';

import { ACameraNextButton } from './ACameraNextButton';
import { ACameraTab, ACameraTabButton } from './ACameraTab';
import { CameraCapturedStack } from './CameraCapturedStack';

export function ACameraFooter({
  onCapture,
  renderTop,
  renderLeft,
  renderRight,
}: {
  onCapture: () => void;
  renderTop?: () => ReactNode;
  renderLeft?: () => ReactNode;
  renderRight?: () => ReactNode;
}) {
  // Called before the layout is built, because the strip's presence also sets the row's share.
  // With a strip the flex values are 1 and 2, so a footer 120 high would split into 40 and 80;
  // without one the row fills it alone.
  const top = renderTop?.() ?? null;
  return (
    <View style={styles.footer}>
      {top ? <View style={styles.top}>{top}</View> : null}
      <View style={[styles.row, { flex: top ? 2 : 1 }]}>
        <View style={styles.part}>{renderLeft?.()}</View>
        <View style={styles.part}>
          <Pressable testID="camera-capture" onPress={onCapture}>
            <Image source={images.cameraCaptureButton} style={styles.capture} />
          </Pressable>
        </View>
        <View style={styles.part}>{renderRight?.()}</View>
      </View>
    </View>
  );
}

/**
 * Each value serves twice, as the translation key and as the end of the tab's testID, so Product
 * gives camera-tab-product. The Record type makes the compiler ask for an entry when a mode is
 * added.
 */
const TAB_LABELS: Record<CameraMode, 'supplier' | 'product' | 'businessCard' | 'sample'> = {
  [CameraMode.Supplier]: 'supplier',
  [CameraMode.Product]: 'product',
  [CameraMode.BusinessCard]: 'businessCard',
  [CameraMode.Sample]: 'sample',
};

export interface CameraFooterProps {
  mode: CameraMode;
  /**
   * Goes to offeredTabs to choose the tabs; the highlighted one follows mode instead.
   */
  cameraMode?: CameraMode;
  imageData: readonly string[];
  onOpenViewMode: () => void;
  onPressNext: () => void;
  onChangeCameraMode: (mode: CameraMode) => void;
  onCapture: () => void;
  hideBusinessCard: boolean;
  hideTabs: boolean;
  /**
   * While true, a spinner takes the place of the next button, so onPressNext cannot fire.
   */
  loadingCachingImage: boolean;
}

export function CameraFooter(props: CameraFooterProps) {
  // A business card leaves both side parts empty, yet their views keep their thirds of the row and
  // the shutter stays centred.
  const card = props.mode === CameraMode.BusinessCard;
  const tabs = offeredTabs(props.cameraMode, {
    hideBusinessCard: props.hideBusinessCard,
    hideTabs: props.hideTabs,
  });
  return (
    <ACameraFooter
      onCapture={props.onCapture}
      renderTop={
        tabs.length === 0
          ? undefined
          : () => (
              <ACameraTab>
                {tabs.map((mode) => (
                  <ACameraTabButton
                    key={mode}
                    testID={`camera-tab-${TAB_LABELS[mode]}`}
                    label={i18n.t(TAB_LABELS[mode])}
                    selected={mode === props.mode}
                    onChangeType={() => props.onChangeCameraMode(mode)}
                  />
                ))}
              </ACameraTab>
            )
      }
      renderLeft={card ? undefined : () => <CameraCapturedStack onPress={props.onOpenViewMode} />}
      renderRight={
        card
          ? undefined
          : () =>
              props.loadingCachingImage ? (
                <AIndicator size={30} color={colors.white} testID="camera-caching" />
              ) : (
                <ACameraNextButton
                  onPress={props.onPressNext}
                  hasImage={props.imageData.length > 0}
                />
              )
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: metrics.camera_footer_height, backgroundColor: colors.black },
  top: { flex: 1 },
  row: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.2)',
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  capture: { width: 60, height: 60 },
});
