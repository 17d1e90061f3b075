/*
 * Covers its parent with a picture, a "no result" text naming the keyword, and a button that goes
 * back. The keyword comes from the caller or, failing that, from the dashboard search channel,
 * whose messages are kept in state. Which of the two applies is settled at mount, and the
 * subscription ends with the component.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, normalize } from '@app/foundation/theme';

import { AButton } from '../AButton';
import { AText } from '../AText';

export interface APlaceholderMultiSearchProps {
  hide?: boolean;
  /** The keyword to show; without one at mount the multi-search header's text is followed. */
  keywordFromProps?: string;
}

/** What a multi-search list shows when its keyword finds nothing. */
export function APlaceholderMultiSearch({
  hide = false,
  keywordFromProps = '',
}: APlaceholderMultiSearchProps) {
  // The context is read directly because `useNavigation` throws outside a navigator. Here
  // `navigation` is then undefined and the button does nothing.
  const navigation = useContext(NavigationContext);
  const [followed, setFollowed] = useState('');
  // The initialiser runs once, so a keyword that arrives later does not end the subscription, and
  // one that is emptied later does not start it.
  const [followsHeader] = useState(() => !keywordFromProps);

  useEffect(() => {
    if (!followsHeader) return undefined;
    const subscription = appEvents.searchKeywordDashboard.subscribe((message) =>
      setFollowed(message.text),
    );
    return () => subscription.unsubscribe();
  }, [followsHeader]);

  // This return must stay below the hooks, which have to run in the same order at each render. A
  // hidden placeholder therefore goes on following the header and has the current keyword when it
  // appears.
  if (hide) return null;
  const keyword = keywordFromProps || followed;
  return (
    <View testID="a-placeholder-multi-search" style={styles.layer}>
      <Image source={images.multiSearch} resizeMode="contain" style={styles.picture} />
      <AText style={styles.title}>{i18n.t('noResultMultiSearch', { keyword })}</AText>
      <AText style={styles.line}>{i18n.t('pleaseUpdateYourSearch')}</AText>
      <AButton
        testID="a-placeholder-multi-search-back"
        title={i18n.t('goBack')}
        onPress={() => navigation?.goBack()}
        containerStyle={styles.button}
        titleStyle={styles.buttonTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  picture: { width: normalize(128), height: normalize(128) },
  title: {
    marginTop: normalize(21),
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.dark_blue_grey,
    textAlign: 'center',
  },
  line: {
    marginTop: normalize(8),
    fontSize: fonts.size.l,
    color: colors.dark_blue_grey,
    textAlign: 'center',
  },
  button: {
    margin: 0,
    marginTop: normalize(24),
    height: normalize(40),
    minHeight: normalize(40),
    width: normalize(131),
    borderRadius: 5,
  },
  buttonTitle: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.l },
});
