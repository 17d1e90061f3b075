/*
 * Keeps the name of the chosen section in state and draws the section that bears it. The name
 * starts from the address and then changes by a tap on a tab or through the `show` hook, both of
 * which set the same state. The tabs and the lookup both read `SECTIONS`, so a section listed
 * there needs no code here.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { registerHook } from './hooks';
import { SECTIONS } from './sections';

/**
 * An absent or unknown name falls back to the first section, and to an empty string when there are
 * none. The `!` holds because null equals no section's name.
 */
function sectionFromAddress(): string {
  const asked = new URLSearchParams(location.search).get('section');
  return SECTIONS.some((section) => section.name === asked) ? asked! : (SECTIONS[0]?.name ?? '');
}

/**
 * The widget page, shown in place of the home route once signed in: a row of section names and
 * the chosen section under it. `?section=<name>` in the address or `qvTestPage.show(name)` picks
 * one.
 */
export function TestPageScreen() {
  // Passed uncalled, so React reads the address only for the first render; later address changes
  // do not move the choice.
  const [shown, setShown] = useState(sectionFromAddress);
  // Registered once per mount, as the state setter stays the same; a new mount replaces the hook
  // under this name.
  useEffect(() => registerHook('show', (name: string) => setShown(name)), []);
  // The hook takes a name unchecked, so this may find nothing; then the tabs stay and no section
  // is drawn.
  const section = SECTIONS.find((candidate) => candidate.name === shown);
  return (
    <View testID="test-page" style={styles.page}>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent}>
        {SECTIONS.map(({ name }) => (
          <Pressable
            key={name}
            testID={`test-page-show-${name}`}
            onPress={() => setShown(name)}
            style={[styles.tab, name === shown && styles.tabShown]}
          >
            <AText style={[styles.tabText, name === shown && styles.tabTextShown]}>{name}</AText>
          </Pressable>
        ))}
      </ScrollView>
      {section ? (
        <View testID={`test-section-${section.name}`} style={styles.section}>
          <AText style={styles.title}>{section.title}</AText>
          <section.Component />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingTop: metrics.base },
  tabs: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: colors.border_gray },
  tabsContent: { paddingHorizontal: metrics.small_base, gap: metrics.small_base },
  tab: { paddingHorizontal: metrics.small_base, paddingVertical: metrics.small_base },
  tabShown: { borderBottomWidth: 2, borderBottomColor: colors.primary_blue },
  tabText: { color: colors.black_blue_text },
  tabTextShown: { color: colors.primary_blue, fontFamily: fonts.family.SSPSemiBold },
  section: { flex: 1 },
  title: {
    paddingHorizontal: metrics.base,
    paddingVertical: metrics.small_base,
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.black_blue_text,
  },
});
