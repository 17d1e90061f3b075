/*
 * Shows the names of the current company and team over a gradient and a picture, with a menu
 * button and a search field below. Two effects subscribe to live streams from the app context and
 * store the latest record in state, and the render reads the names from there. The typed keyword
 * is local state and leaves this component only on submit, as a navigation parameter. Both
 * subscriptions end on unmount or when their factory changes, the team's also when another team is
 * selected.
 */
import { useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AGradient } from '@app/components/AGradient';
import { AHeader3 } from '@app/components/AHeader3';
import { AText } from '@app/components/AText';
import { SafeCompany } from '@app/data/wrappers/SafeCompany';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images } from '@app/foundation/theme';

/**
 * Only the first element, the stream, is used here, so the second stays unknown.
 */
type LivePair = readonly [
  { subscribe(next: (value: unknown) => void): { unsubscribe(): void } },
  unknown,
];

/**
 * Every field is optional because the header can render before a team is open; each effect checks
 * for what it needs.
 */
interface Context {
  teamRealmFactory?: { fetchTeamById(id: string): LivePair };
  teamCompanyFactory?: { fetch(): LivePair };
  selectedTeamId?: string;
}

export interface HomeHeaderProps {
  onPressOpenMenu(): void;
  isShowDot?: boolean;
}

/**
 * Opens a stream and returns the function that ends its subscription. Opening happens inside the
 * try, which is why callers pass a function and not the pair itself: a factory that throws then
 * gives a cleanup that does nothing, and the header still renders.
 */
function follow(open: () => LivePair, next: (value: unknown) => void): () => void {
  try {
    const [stream] = open();
    const subscription = stream.subscribe(next);
    return () => subscription.unsubscribe();
  } catch {
    return () => undefined;
  }
}

/**
 * Company and team both go through SafeCompany, and both are null until their first emission.
 */
const nameOf = (record: unknown) => new SafeCompany(record).name;

/** The company and team names over the dashboard's gradient, and the multi-search field. */
export function HomeHeader({ onPressOpenMenu, isShowDot = false }: HomeHeaderProps) {
  const { teamRealmFactory, teamCompanyFactory, selectedTeamId } = useContext(
    AppContext,
  ) as Context;
  const [keyword, setKeyword] = useState('');
  // Goes up by one at each blur, so it is 2 after the second; the text survives because it lives
  // in keyword.
  const [keyTextInput, setKeyTextInput] = useState(0);
  const [team, setTeam] = useState<unknown>(null);
  const [company, setCompany] = useState<unknown>(null);

  // The selected id is a dependency, so a switch of team ends the old subscription before the new
  // one opens.
  useEffect(() => {
    if (!teamRealmFactory || !selectedTeamId) return undefined;
    return follow(() => teamRealmFactory.fetchTeamById(selectedTeamId), setTeam);
  }, [teamRealmFactory, selectedTeamId]);

  // The stream emits a list and only its first entry is kept: [Acme, Other] gives Acme, while null
  // or an empty list gives null.
  useEffect(() => {
    if (!teamCompanyFactory) return undefined;
    return follow(
      () => teamCompanyFactory.fetch(),
      (companies) => setCompany((companies as ArrayLike<unknown> | null)?.[0] ?? null),
    );
  }, [teamCompanyFactory]);

  // The search screen receives a callback that empties this field, since the keyword is held here
  // and would otherwise remain after the way back.
  const submit = () =>
    navigation.navigate('MultiSearchScreen', { keyword, onPressBack: () => setKeyword('') });

  // The gradient and the picture come first so that the icons, names and field are painted over
  // them.
  return (
    <View testID="home-header" style={styles.header}>
      <AGradient
        end={{ x: 1, y: 1 }}
        stops={[
          { offset: 0, color: colors.primary_blue },
          { offset: 1, color: colors.pink_blue },
        ]}
      />
      <Image source={images.dashboardHeaderImage} style={styles.cover} resizeMode="cover" />
      <View style={styles.icons}>
        <TouchableOpacity
          testID="open-side-menu"
          accessibilityRole="button"
          accessibilityLabel="menu"
          onPress={onPressOpenMenu}
        >
          <Image source={images.menu} style={styles.icon} resizeMode="contain" />
        </TouchableOpacity>
        <View>
          <Image source={images.bell} style={styles.icon} resizeMode="contain" />
          {isShowDot ? <View testID="home-header-dot" style={styles.dot} /> : null}
        </View>
      </View>
      <AText testID="home-header-company" style={styles.company} numberOfLines={1}>
        {nameOf(company)}
      </AText>
      <AText testID="home-header-team" style={styles.team} numberOfLines={1}>
        {nameOf(team)}
      </AText>
      <View style={styles.search}>
        <AHeader3
          fromHome
          value={keyword}
          onChangeText={setKeyword}
          placeholder={i18n.t('multiSearchPlaceholder')}
          focusPlaceholder={i18n.t('searchText')}
          keyTextInput={keyTextInput}
          onFocus={(focused) => {
            // A fresh field at every blur, holding the same text.
            if (!focused) setKeyTextInput((n) => n + 1);
          }}
          onSubmitEditing={submit}
          textInputProps={{ returnKeyType: 'search', testID: 'home-search-input' }}
        />
      </View>
    </View>
  );
}

/**
 * The search radius of 21 is half its height of 42, which gives fully round ends; overflow hidden
 * clips the picture to the header.
 */
const styles = StyleSheet.create({
  header: { height: 237, paddingHorizontal: 16, paddingTop: 36, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  icons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  icon: { width: 24, height: 24, tintColor: colors.white },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.pink_red,
  },
  company: {
    marginTop: 14,
    color: colors.white,
    fontSize: fonts.size.xxxlxl,
    fontFamily: fonts.family.SSPBold,
  },
  team: { color: colors.white, fontSize: fonts.size.m, fontFamily: fonts.family.SSPBold },
  // Darker under the field, so its white text stands out from the picture behind it.
  search: {
    marginTop: 14,
    height: 42,
    justifyContent: 'center',
    borderRadius: 21,
    backgroundColor: 'rgba(24, 40, 68, 0.3)',
  },
});
