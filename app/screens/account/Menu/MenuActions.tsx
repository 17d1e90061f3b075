import { AButton2 } from '@app/components/AButton2';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MENU_ENTRIES } from './menuEntries';

const highlight = {
  tint: { tintColor: colors.primary_blue },
  text: { color: colors.primary_blue },
};

/**
 * The menu's entries. The one tapped last stays highlighted while the menu lives; a tap leaves
 * the menu open under the screen it opens, whose back arrow closes it.
 */
export function MenuActions() {
  const [selectedState, setSelectedState] = useState('');
  return (
    <View style={styles.list}>
      {MENU_ENTRIES.map(({ titleKey, picture, target }) => {
        const [route] = target;
        const selected = selectedState === route;
        return (
          <AButton2
            key={route}
            testID={`menu-entry-${route}`}
            title={i18n.t(titleKey)}
            iconLeft={picture}
            iconStyle={selected ? highlight.tint : undefined}
            textStyle={selected ? highlight.text : undefined}
            onPress={() => {
              setSelectedState(route);
              navigation.navigate(...target);
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ list: { paddingVertical: metrics.base } });
