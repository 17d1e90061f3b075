import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

import { AButton } from '../AButton';
import { AText } from '../AText';

export interface AViewMoreTextProps {
  children?: ReactNode;
  numberOfLines: number;
  textStyle?: StyleProp<TextStyle>;
  viewMoreText?: string;
  viewLessText?: string;
  renderViewMore?: (onPressMore: () => void) => ReactNode;
  renderViewLess?: (onPressLess: () => void) => ReactNode;
  viewMoreTextStyle?: StyleProp<TextStyle>;
  viewMoreTextContainerStyle?: StyleProp<ViewStyle>;
}

export interface ViewMoreMeasure {
  /** The clamped block's height, and the full copy's; none until measured. */
  trimmedTextHeight?: number;
  fullTextHeight?: number;
  /** The full copy is still laid out for measuring. */
  isFulltextShown: boolean;
}

/**
 * Whether the text needs its Read More button: known once both heights are measured and not
 * zero while the copy is still shown (undefined before, and after the decision was taken).
 */
export function viewMoreDecision({
  trimmedTextHeight,
  fullTextHeight,
  isFulltextShown,
}: ViewMoreMeasure): boolean | undefined {
  if (!isFulltextShown || !trimmedTextHeight || !fullTextHeight) return undefined;
  return trimmedTextHeight < fullTextHeight;
}

const defaultMore = i18n.t('readMore');
const defaultLess = i18n.t('readLess');

/**
 * A text clamped to some lines, with a Read More / Read Less button when the whole text is
 * taller. It measures once per mounted view: give it a new key to measure a changed text.
 */
export function AViewMoreText({
  children,
  numberOfLines,
  textStyle,
  viewMoreText,
  viewLessText,
  renderViewMore,
  renderViewLess,
  viewMoreTextStyle,
  viewMoreTextContainerStyle,
}: AViewMoreTextProps) {
  const [measure, setMeasure] = useState<ViewMoreMeasure & { shouldShowMore: boolean }>({
    isFulltextShown: true,
    shouldShowMore: false,
  });
  const [expanded, setExpanded] = useState(false);
  const { shouldShowMore } = measure;

  const report = (key: 'trimmedTextHeight' | 'fullTextHeight') => (event: LayoutChangeEvent) => {
    const height = Math.floor(event.nativeEvent.layout.height);
    setMeasure((current) => {
      const next = { ...current, [key]: height };
      const decision = viewMoreDecision(next);
      if (decision === undefined) return next;
      return { ...next, isFulltextShown: false, shouldShowMore: decision };
    });
  };

  const more = () => setExpanded(true);
  const less = () => setExpanded(false);
  const button = (title: string | undefined, fallback: string, onPress: () => void) => (
    <AButton
      testID="a-view-more-text-button"
      title={title || fallback}
      onPress={onPress}
      containerStyle={[styles.button, viewMoreTextContainerStyle]}
      titleStyle={[styles.buttonTitle, viewMoreTextStyle]}
    />
  );

  return (
    <View>
      <View testID="a-view-more-text-block" onLayout={report('trimmedTextHeight')}>
        <AText
          testID="a-view-more-text-text"
          numberOfLines={expanded ? undefined : numberOfLines}
          style={textStyle}
        >
          {children}
        </AText>
        {shouldShowMore
          ? expanded
            ? renderViewLess
              ? renderViewLess(less)
              : button(viewLessText, defaultLess, less)
            : renderViewMore
              ? renderViewMore(more)
              : button(viewMoreText, defaultMore, more)
          : null}
      </View>
      {measure.isFulltextShown ? (
        <View
          testID="a-view-more-text-copy"
          pointerEvents="none"
          onLayout={report('fullTextHeight')}
          style={styles.copy}
        >
          <AText style={textStyle}>{children}</AText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  button: {
    margin: 0,
    marginTop: 8,
    height: 33,
    minHeight: 33,
    backgroundColor: colors.background,
  },
  buttonTitle: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.m,
    color: colors.blue_light_grey,
  },
});
