/*
 * Tells the user that a show has no exhibitor list and offers a mail asking for one. The box keeps
 * its visibility in its own state and takes no props, so a parent opens it by calling `open` on
 * the instance, and OK calls `closed`. The body holds no state and knows only its two callbacks,
 * so it can be drawn without the modal.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AModal1 } from '@app/components/AModal1';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { emailUs } from './eventInfoActions';

export interface ExhibitorsNotAvailableContentProps {
  onPressEmail(): void;
  onPressOk(): void;
}

/** The sheet's body: the picture, why there is no list, and Email Us beside OK. */
export function ExhibitorsNotAvailableContent({
  onPressEmail,
  onPressOk,
}: ExhibitorsNotAvailableContentProps) {
  return (
    <View style={styles.body} testID="exhibitors-not-available">
      <Image source={images.exhibitorLogo} style={styles.logo} resizeMode="contain" />
      <AText style={styles.title}>{i18n.t('exhibitorNotAvailable')}</AText>
      <AText style={styles.text}>{i18n.t('weDonHaveExhibitorsForThisShow')}</AText>
      <View style={styles.buttons}>
        <AButton
          testID="exhibitors-not-available-email"
          title={i18n.t('emailUs')}
          onPress={onPressEmail}
          containerStyle={[styles.button, styles.grey]}
          titleStyle={styles.greyTitle}
        />
        <AButton
          testID="exhibitors-not-available-ok"
          title={i18n.t('ok')}
          onPress={onPressOk}
          containerStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The box a show without booths opens from See Exhibitors. Only OK closes it: neither a tap
 * beside it nor the back button does.
 */
export class ExhibitorsNotAvailable extends Component<object, { isVisible: boolean }> {
  /**
   * Hidden at first: mounting the box beside other content shows nothing until `open` is called.
   */
  state = { isVisible: false };

  /**
   * An arrow field keeps its `this`, so it can be handed on as a plain callback, such as the
   * `openSheet` that `seeExhibitors` takes.
   */
  open = (): void => this.setState({ isVisible: true });

  /**
   * Changes the flag alone; the component stays mounted and can be opened again.
   */
  closed = (): void => this.setState({ isVisible: false });

  render() {
    // `void` drops the promise of `emailUs`, which catches failures of the link calls itself. The
    // visibility is not touched by that button, so the box is still open after the mail app was
    // called.
    return (
      <AModal1 modalProps={{ isVisible: this.state.isVisible }} customContainer={styles.box}>
        <ExhibitorsNotAvailableContent
          onPressEmail={() => void emailUs()}
          onPressOk={this.closed}
        />
      </AModal1>
    );
  }
}

/**
 * The casts satisfy the style types, which take a percentage string but not any string. They check
 * nothing at run time, so the two width metrics must really hold values of the form "45%".
 */
const styles = StyleSheet.create({
  box: {
    height: metrics.exhibitor_modal_height,
    width: metrics.exhibitor_modal_width as `${number}%`,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: metrics.double_base },
  logo: { width: metrics.exhibitor_modal_logo_size, height: metrics.exhibitor_modal_logo_size },
  title: {
    marginTop: metrics.base,
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPBold,
    color: colors.black,
    textAlign: 'center',
  },
  text: {
    marginTop: metrics.base,
    fontSize: fonts.size.m,
    color: colors.blue_light_grey,
    textAlign: 'center',
  },
  buttons: {
    marginTop: metrics.double_base,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: {
    width: metrics.exhibitor_modal_button_width as `${number}%`,
    height: metrics.exhibitor_modal_button_height,
    borderRadius: 5,
  },
  grey: { backgroundColor: colors.close_icon_gray },
  greyTitle: { color: colors.blue_light_grey },
});
