import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { DetailParallaxScrollView } from '@app/components/detail/DetailParallaxScrollView';
import { idOf } from '@app/components/detail/recordChannels';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, metrics } from '@app/foundation/theme';

import { SupplierInfoDetail } from './SupplierInfoDetail';
import { SupplierInfoHeader } from './SupplierInfoHeader';
import { SupplierInfoComment, SupplierInfoContact, SupplierInfoProduct } from './SupplierInfoTabs';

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

function renderTab(index: number): ReactNode {
  switch (index) {
    case 0:
      return <SupplierInfoComment />;
    case 1:
      return <SupplierInfoDetail />;
    case 2:
      return <SupplierInfoContact />;
    default:
      return <SupplierInfoProduct />;
  }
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
        renderHeader={() => <SupplierInfoHeader />}
        renderPage={(index) => <View style={styles.page}>{renderTab(index)}</View>}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { minHeight: 200 },
});
