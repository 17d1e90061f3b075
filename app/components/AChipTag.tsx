/*
 * Draws one tag with a close button and remembers where its right edge lies. Layout events feed
 * that memory, and the edge is reported to the parent from two places: when the last chip is laid
 * out, and when a chip becomes the last one without being laid out again. Removal is left to the
 * parent: the chip just hands back its index.
 */
import { Component, isValidElement, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts, images, metrics } from '@app/foundation/theme';

import { AText } from './AText';
import { chipRightPaddingOf } from './tagInputRules';

export interface AChipTagProps {
  /**
   * Handed back by the close button and used in the test ids, so it has to match the chip's
   * present place in the parent's list.
   */
  index: number;
  label: ReactNode;
  isLastTag?: boolean;
  /** The last chip reports its right edge, so the field knows the room left on its line. */
  onLayoutLastTag?: (rightEdge: number) => void;
  removeIndex?: (index: number) => void;
  tagColor?: string;
  tagTextColor?: string;
  tagContainerStyle?: StyleProp<ViewStyle>;
  tagTextStyle?: StyleProp<TextStyle>;
  editable?: boolean;
  iconCloseStyle?: StyleProp<ImageStyle>;
}

/** One chosen record in the tag field, with its close button. */
export class AChipTag extends Component<AChipTagProps> {
  /**
   * A plain field and not state, because storing a measurement must not cause another render. It
   * is 0 until the first layout event.
   */
  private rightEdge = 0;

  componentDidUpdate(previous: AChipTagProps): void {
    // Became the last one (the former last chip was removed): no new layout comes, so say it now.
    if (this.props.isLastTag && !previous.isLastTag) this.props.onLayoutLastTag?.(this.rightEdge);
  }

  /**
   * Runs for each chip, last or not, since any of them may become the last later and will then
   * need its edge.
   */
  private onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    // Measured in the parent's coordinates: a chip at x 90 with a width of 60 ends at 150.
    this.rightEdge = nativeEvent.layout.x + nativeEvent.layout.width;
    if (this.props.isLastTag) this.props.onLayoutLastTag?.(this.rightEdge);
  };

  /**
   * The computed right padding comes after tagContainerStyle in the list, so a caller cannot
   * override paddingRight there. A label that is already an element is drawn as it is, without
   * tagTextColor or tagTextStyle. With editable false the close button stays visible but takes no
   * presses.
   */
  render() {
    const { index, label, tagColor = '#dddddd', tagTextColor = '#777777' } = this.props;
    const { editable = true, removeIndex } = this.props;
    return (
      <View
        testID={`chip-tag-${index}`}
        onLayout={this.onLayout}
        style={[
          styles.chip,
          { backgroundColor: tagColor },
          this.props.tagContainerStyle,
          { paddingRight: chipRightPaddingOf(label, metrics.screen_width) },
        ]}
      >
        {isValidElement(label) ? (
          label
        ) : (
          <AText
            numberOfLines={1}
            style={[styles.label, { color: tagTextColor }, this.props.tagTextStyle]}
          >
            {label}
          </AText>
        )}
        <TouchableOpacity
          testID={`chip-tag-${index}-remove`}
          disabled={!editable}
          onPress={() => removeIndex?.(index)}
          style={styles.close}
        >
          <Image
            source={images.closeThickIcon}
            resizeMode="contain"
            style={[styles.closeIcon, this.props.iconCloseStyle]}
          />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The chip may not grow wider than its parent, and the label's flexShrink makes a long text give
 * way; without it the close button would be pushed out of the chip.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 24,
    borderRadius: 5,
    paddingLeft: 8,
    paddingVertical: 2,
    marginRight: 10,
    marginBottom: 10,
    maxWidth: '100%',
  },
  label: { flexShrink: 1, fontSize: fonts.size.l, fontFamily: fonts.family.SSPSemiBold },
  close: { paddingHorizontal: 10, paddingVertical: 8 },
  closeIcon: { width: 8, height: 8 },
});
