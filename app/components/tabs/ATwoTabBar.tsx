import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { dismissKeyboard } from '@app/foundation/navigation/viewKit';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { AText } from '../AText';

export interface ATwoTabBarHandle {
  /** The action of a tap on tab `index`, for a screen that switches the tab itself. */
  onPressTab(index: number): () => void;
}

export interface ATwoTabBarProps {
  /** The labels, two on most details; each tab takes an equal share of the width. */
  tabs?: readonly string[];
  onChangeTab?: (index: number) => void;
  /** The detail is scrolled past its picture header: leave room for the floating header. */
  reachedTab?: boolean;
  /** The colour of the labels not in front. */
  inactiveColor?: string;
  ref?: Ref<ATwoTabBarHandle>;
}

/** The white tab bar inside a scrolling detail. */
export function ATwoTabBar({
  tabs = [],
  onChangeTab,
  reachedTab = false,
  inactiveColor,
  ref,
}: ATwoTabBarProps) {
  const [activeTab, setActiveTab] = useState(0);
  // The actions handed out keep working after the bar re-renders.
  const active = useRef(0);
  const changeTab = useRef(onChangeTab);
  useEffect(() => {
    changeTab.current = onChangeTab;
  }, [onChangeTab]);

  const onPressTab = (index: number) => () => {
    if (index === active.current) return;
    dismissKeyboard();
    active.current = index;
    setActiveTab(index);
    changeTab.current?.(index);
  };
  useImperativeHandle(ref, () => ({ onPressTab }));

  return (
    <View
      testID="a-two-tab-bar"
      style={[styles.row, reachedTab ? { marginTop: metrics.tab_view_3_height } : null]}
    >
      {tabs.map((label, index) => {
        const isActive = index === activeTab;
        return (
          <TouchableOpacity
            key={index}
            testID={`a-two-tab-bar-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isActive }}
            activeOpacity={0.8}
            onPress={onPressTab(index)}
            style={[styles.tab, { width: `${100 / tabs.length}%` }]}
          >
            <AText
              style={[
                styles.label,
                inactiveColor ? { color: inactiveColor } : null,
                isActive ? styles.activeLabel : null,
              ]}
            >
              {label}
            </AText>
            {isActive ? <View style={styles.underline} /> : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: metrics.tab_view_height,
    backgroundColor: colors.white,
    borderTopWidth: 0.6,
    borderTopColor: colors.pale_grey,
  },
  tab: {
    height: metrics.tab_view_height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    fontWeight: '600',
    color: colors.text_light_grey,
  },
  activeLabel: { color: colors.primary_blue },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.primary_blue,
  },
});
