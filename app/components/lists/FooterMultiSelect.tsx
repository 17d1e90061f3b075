/*
 * Shows a bar of actions for the picked rows, with their count underneath. Two subscriptions drive
 * it: one puts the total into state, the other slides the bar by animating its bottom margin.
 * Button presses go straight to the caller's handlers and change nothing here, so the bar leaves
 * only when the tab bar channel says so.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { AText } from '../AText';
import { FooterButton } from './FooterButton';

/**
 * The task and edit buttons are always drawn; the two flags govern only the sample and project
 * buttons, and both default to shown. `close` merely reports the tap: emptying the selection is up
 * to the caller.
 */
export interface FooterMultiSelectProps {
  /** The words after the count ("products selected"). */
  title?: string;
  onPressTask?: () => void;
  onPressSample?: () => void;
  onPressEdit?: () => void;
  onPressProject?: () => void;
  close?: () => void;
  isShowAddSample?: boolean;
  isShowProject?: boolean;
}

/** Below the screen's edge while hidden. */
export const FOOTER_HIDDEN_MARGIN = -160;
/**
 * The same duration serves both directions, in and out.
 */
const SLIDE_MS = 400;

/**
 * The action footer of a list in multi-select: it follows the tab bar's visibility (in while the
 * tab bar is hidden) and the selected count, both from the app's channels.
 */
export function FooterMultiSelect({
  title = '',
  onPressTask,
  onPressSample,
  onPressEdit,
  onPressProject,
  close,
  isShowAddSample = true,
  isShowProject = true,
}: FooterMultiSelectProps) {
  const [count, setCount] = useState(0);
  // The initialiser function keeps one `Animated.Value` for the component's whole life. A new one
  // at each render, for instance when the count changes, would throw the bar back to its hidden
  // position.
  const [margin] = useState(() => new Animated.Value(FOOTER_HIDDEN_MARGIN));

  // `margin` never changes identity, so the channels are subscribed once per mount and not again
  // at each new count.
  useEffect(() => {
    const total = appEvents.totalSelectMulti.subscribe(setCount);
    const visible = appEvents.isVisibleTabBar.subscribe((tabBarShown) => {
      // The flag is inverted: true (tab bar shown) moves the margin to -160, false moves it to 0.
      // A message during a slide starts a new animation on the same value, which goes on from
      // where the bar is. The native driver cannot animate layout properties such as margins,
      // hence `useNativeDriver: false`.
      Animated.timing(margin, {
        toValue: tabBarShown ? FOOTER_HIDDEN_MARGIN : 0,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }).start();
    });
    // Both subscriptions must end here, or the channels would go on calling into an unmounted
    // footer.
    return () => {
      total.unsubscribe();
      visible.unsubscribe();
    };
  }, [margin]);

  return (
    <Animated.View testID="footer-multi-select" style={[styles.footer, { marginBottom: margin }]}>
      <View style={styles.row}>
        <View style={styles.buttons}>
          <FooterButton
            testID="footer-multi-select-task"
            icon={images.addTask}
            title={i18n.t('addTask')}
            onPress={onPressTask}
            style={styles.first}
          />
          {isShowAddSample ? (
            <FooterButton
              testID="footer-multi-select-sample"
              icon={images.sample}
              title={i18n.t('addSample')}
              onPress={onPressSample}
            />
          ) : null}
          <FooterButton
            testID="footer-multi-select-edit"
            icon={images.edit}
            title={i18n.t('edit')}
            onPress={onPressEdit}
          />
          {isShowProject ? (
            <FooterButton
              testID="footer-multi-select-project"
              icon={images.projects}
              title={i18n.t('project')}
              onPress={onPressProject}
            />
          ) : null}
        </View>
        <TouchableOpacity testID="footer-multi-select-close" onPress={close} style={styles.close}>
          <Image source={images.closeThickIcon} resizeMode="contain" style={styles.closeIcon} />
        </TouchableOpacity>
      </View>
      <AText testID="footer-multi-select-count" style={styles.count}>
        {`${count} ${title}`}
      </AText>
    </Animated.View>
  );
}

/**
 * Android draws its shadow from `elevation`, the other platforms from the `shadow*` properties.
 * The negative offset height throws the shadow upwards, onto the list above the bar.
 */
const styles = StyleSheet.create({
  footer: {
    width: '100%',
    backgroundColor: colors.light_98,
    ...Platform.select({
      android: { elevation: 10 },
      default: {
        shadowColor: colors.black,
        shadowOpacity: 0.1,
        shadowOffset: { width: 0, height: -5 },
      },
    }),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 16 },
  buttons: { flex: 1, flexDirection: 'row' },
  first: { marginLeft: metrics.footer_task_icon_marginLeft },
  close: {
    width: metrics.footer_task_cancel_width,
    height: metrics.footer_task_cancel_height,
    marginRight: metrics.footer_task_cancel_margin_right,
    backgroundColor: colors.background,
    borderRadius: metrics.footer_task_cancel_border_radius,
    padding: metrics.footer_task_cancel_padding,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: metrics.footer_task_cancel_icon_width,
    height: metrics.footer_task_cancel_icon_height,
    tintColor: colors.light_blue_grey,
  },
  count: {
    textAlign: 'center',
    marginTop: metrics.footer_task_product_selected_container_margin_top,
    paddingBottom: 20,
    fontSize: fonts.size.s,
    color: colors.text_light_grey,
  },
});
