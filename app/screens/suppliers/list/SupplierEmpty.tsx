/*
 * Shows a scrolling page with a picture and three cards, which lead to the trade shows, to the
 * business card camera and to the manual supplier form. The only state is whether a show is
 * checked in to; it follows the event store and enables the first card's second button. Every
 * other press goes straight to navigation.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { AText } from '@app/components/AText';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { i18n } from '@app/foundation/i18n';
import {
  createSupplierNavigation,
  CreateSupplierRef,
  navigation,
} from '@app/foundation/navigation';
import { eventStore, supplierStore, SupplierStoreRef } from '@app/foundation/stores';
import { colors, fonts, images } from '@app/foundation/theme';

import { SupplierEmptyCard } from './SupplierEmptyCard';

/** What a supplier list shows without rows: three ways to get the first suppliers. */
export function SupplierEmpty() {
  // Read once on the first render, so the button is right before any event update arrives.
  const [enableButtonTwo, setEnableButtonTwo] = useState(() => Boolean(eventStore.currentEvent));
  // A check-in or check-out while the page is open switches the button: an event enables it, null
  // disables it.
  useEffect(() => {
    const subscription = eventStore.updateEventSub.subscribe((event) =>
      setEnableButtonTwo(Boolean(event)),
    );
    // Without this the store would go on calling a page that has been unmounted.
    return () => subscription.unsubscribe();
  }, []);

  // Asks the store again at press time instead of relying on the rendered state. Page 0 of the tab
  // view has to be the exhibitors' page, so reordering the tabs means changing this number.
  const seeExhibitors = () => {
    if (eventStore.currentEvent) supplierStore.changeTabView(SupplierStoreRef.TabView, 0);
  };

  return (
    <ScrollView testID="supplier-empty" bounces={false} contentContainerStyle={styles.page}>
      <Image source={images.supplierPlace} resizeMode="contain" style={styles.picture} />
      <AText style={styles.heading}>{i18n.t('doNotSupplier')}</AText>
      <AText style={styles.text}>{i18n.t('createYourSupplier')}</AText>
      <AText style={[styles.heading, styles.second]}>{i18n.t('findSuppliers')}</AText>
      <SupplierEmptyCard
        testID="supplier-empty-shows"
        icon={images.event}
        title={i18n.t('tradeShows')}
        content={i18n.t('messageTradeShows')}
        textButtonOne={i18n.t('browseShows')}
        onPressButtonOne={() => navigation.navigate('EventScreen', {})}
        isTwoButton
        // A fixed text in every language.
        textButtonTwo="See Exhibitors"
        onPressButtonTwo={seeExhibitors}
        disableButtonTwo={!enableButtonTwo}
      />
      <SupplierEmptyCard
        testID="supplier-empty-card"
        icon={images.businessCard}
        title={i18n.t('scanBusiness')}
        content={i18n.t('scanningBusiness')}
        textButtonOne={i18n.t('scanCard')}
        onPressButtonOne={() =>
          navigation.navigate('CameraScreen', { cameraMode: CameraMode.BusinessCard, maxFiles: 1 })
        }
      />
      <SupplierEmptyCard
        testID="supplier-empty-manual"
        icon={images.textEdit}
        title={i18n.t('manualEntry')}
        content={i18n.t('manualEntryContent')}
        textButtonOne={i18n.t('createSupplier')}
        onPressButtonOne={() => createSupplierNavigation.open(CreateSupplierRef.Create)}
      />
    </ScrollView>
  );
}

/**
 * The content is stretched so that the cards take the full width; the picture centres itself
 * against that.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'stretch', padding: 16, paddingBottom: 32 },
  picture: { width: 84, height: 84, alignSelf: 'center', marginTop: 8 },
  heading: {
    marginTop: 12,
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPSemiBold,
    textAlign: 'center',
  },
  second: { marginTop: 24 },
  text: { marginTop: 6, fontSize: fonts.size.m, textAlign: 'center', color: colors.text_grey },
});
