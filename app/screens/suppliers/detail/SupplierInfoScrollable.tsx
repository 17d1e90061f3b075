import { Component, createRef, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { AText } from '@app/components/AText';
import { DetailParallaxScrollView } from '@app/components/detail/DetailParallaxScrollView';
import { idOf } from '@app/components/detail/recordChannels';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { SupplierInfoContext } from './SupplierInfoContext';

export interface SupplierInfoScrollableProps {
  supplierId: string;
  parallaxHeaderHeight: number;
  renderBackground?: () => ReactNode;
  onChangeHeaderVisibility?: (visible: boolean) => void;
  renderFixedHeader?: () => ReactNode;
  onChangeTab?: (index: number) => void;
}

/** The four tabs, in order: activity, details, contacts, products. */
export const SUPPLIER_TABS = ['activity', 'details', 'contacts', 'products'] as const;

/** The header card under the pictures: the supplier's name until its full header lands. */
function SupplierInfoTitle() {
  const { safeSupplier } = useContext(SupplierInfoContext);
  return (
    <View style={styles.title}>
      <AText testID="supplier-info-name" numberOfLines={2} style={styles.name}>
        {safeSupplier.name}
      </AText>
    </View>
  );
}

/**
 * The supplier detail's tab view on the one detail frame. Tabs change only by a tap on a label;
 * the created-comment toast of this supplier brings the activity tab back.
 */
export class SupplierInfoScrollable extends Component<SupplierInfoScrollableProps> {
  private readonly frame = createRef<DetailParallaxScrollView>();
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    this.subscription = appEvents.onScrollToComment.subscribe((message) => {
      if (message.type !== 'supplier' || idOf(message.supplier) !== this.props.supplierId) return;
      this.frame.current?.onChangeTab(0);
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  render() {
    return (
      <DetailParallaxScrollView
        ref={this.frame}
        testID="supplier-info-scroll"
        backgroundColor={colors.black}
        backgroundScrollSpeed={100}
        parallaxHeaderHeight={this.props.parallaxHeaderHeight}
        stickyHeaderHeight={metrics.header_absolute_height}
        renderBackground={this.props.renderBackground}
        onChangeHeaderVisibility={this.props.onChangeHeaderVisibility}
        renderFixedHeader={this.props.renderFixedHeader}
        tabs={SUPPLIER_TABS.map((key) => i18n.t(key))}
        tabInactiveColor={colors.light_blue_grey}
        onChangeTab={this.props.onChangeTab}
        renderHeader={() => <SupplierInfoTitle />}
        // The tabs' contents are drawn by their own parts.
        renderPage={() => <View style={styles.page} />}
      />
    );
  }
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.white },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.xxl },
  page: { minHeight: 200 },
});
