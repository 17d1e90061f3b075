/*
 * Draws the bar of create buttons and turns presses into onSave calls. The form's context picks
 * between one button and two, and a subscription to imageStore3 supplies the picture count.
 * Presses from either layout pass through one shared debounce, which checks the busy flags only
 * when it fires. Keyboard events hide the buttons on Android.
 */
import { Component } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { Subscription } from 'rxjs';

import { AButton } from '@app/components/AButton';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { imageStore3 } from '@app/foundation/stores';
import { colors, images } from '@app/foundation/theme';

import { AButtonDouble } from './AButtonDouble';
import { AKeyboardListener } from './AKeyboardListener';
import { CreateProductContext } from './CreateProductContext';
import { CreateType } from './createProductState';
import type { CreateKind } from './productCreation';

export interface CreateProductButtonProps {
  /**
   * The next screen is given by "create another" and left out by the other buttons.
   */
  onSave: (kind: CreateKind, next?: 'CameraScreen') => void;
  /**
   * Blocks a creation without changing how the bar looks, unlike loadingCreate, which also shows
   * the spinner.
   */
  isPressed?: boolean;
  loadingCreate?: boolean;
}

interface State {
  /**
   * True until the image store delivers its first list; presses are dropped until then.
   */
  loading: boolean;
  hideButton: boolean;
  numberOfImages: number;
}

/** The form's foot: create another / save for one product, or one button per picture. */
export class CreateProductButton extends Component<CreateProductButtonProps, State> {
  state: State = { loading: true, hideButton: false, numberOfImages: 0 };
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    this.subscription = imageStore3
      .observerResult()
      .subscribe((list) => this.setState({ loading: false, numberOfImages: list.length }));
  }

  /**
   * Both steps are needed: a later list would set state on an unmounted bar, and a press less than
   * 100 ms old would still call onSave.
   */
  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.createProduct.cancel();
  }

  /** A burst of presses starts one creation, 100 ms after the last; the state is read then. */
  createProduct = debounce((kind: CreateKind, next?: 'CameraScreen') => {
    // With a press at 0 ms and loadingCreate turning true at 60 ms, the press is dropped at 100
    // ms, because the props are read here and not at the press.
    if (this.props.isPressed || this.state.loading || this.props.loadingCreate) return;
    this.props.onSave(kind, next);
  }, 100);

  /**
   * On iOS both handlers leave the state alone, so the buttons stay drawn while the keyboard is
   * open.
   */
  private onShow = () => {
    if (Platform.OS === 'android') this.setState({ hideButton: true });
  };

  private onHide = () => {
    if (Platform.OS === 'android') this.setState({ hideButton: false });
  };

  render() {
    return (
      <CreateProductContext.Consumer>
        {(form) => this.renderBar(form.createType === CreateType.Multi)}
      </CreateProductContext.Consumer>
    );
  }

  /**
   * Hiding removes only the buttons. The listener around them has to stay mounted, or the
   * keyboard's closing would not be heard and they would not return.
   */
  private renderBar(multi: boolean) {
    const { loading, hideButton, numberOfImages } = this.state;
    const busy = loading || Boolean(this.props.loadingCreate);
    return (
      <AKeyboardListener
        keyboardWillShow={this.onShow}
        keyboardWillHide={this.onHide}
        style={styles.bar}
        testID="create-product-buttons"
      >
        {hideButton ? null : multi ? (
          <AButton
            testID="create-product-multi"
            title={i18n.t('createNumberProducts', { number: numberOfImages })}
            rightIcon={images.rightArrow}
            loading={busy}
            containerStyle={styles.multi}
            onPress={() => this.createProduct('multiple')}
          />
        ) : (
          <AButtonDouble
            titleLeft={i18n.t('createAnother')}
            iconLeft={images.redo}
            onPressLeft={() => this.createProduct('normal', 'CameraScreen')}
            titleRight={i18n.t('save')}
            iconRight={images.rightArrow}
            onPressRight={() => this.createProduct('normal')}
            loading={busy}
          />
        )}
        <ANetworkStatus connectedBgColor={colors.white} />
      </AKeyboardListener>
    );
  }
}

/**
 * The negative offset throws the shadow upwards, onto the form above. The single button repeats
 * the height, radius and margin of AButtonDouble, so the two layouts match in size.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -5 },
    elevation: 10,
  },
  multi: { height: 45, borderRadius: 5, margin: 12 },
});
