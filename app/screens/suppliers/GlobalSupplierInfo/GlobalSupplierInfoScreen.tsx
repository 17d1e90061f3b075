/*
 * Reads one booth by the route's boothId through DetailRecord and shares it with the parts below
 * through GlobalSupplierInfoContext. The record's callbacks write both the state, which drives
 * rendering, and the latest ref, which a save reads when pressed. The save goes to
 * ExhibitorCopier, which on a phone replaces this screen with the new team supplier and on a
 * tablet sends the copy and row index to the store and goes back. A booth that is absent or
 * disappears raises an alert whose button leaves. Effects stop the record and cancel the copier on
 * unmount.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { EMPTY, map } from 'rxjs';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { alertPresenter } from '@platform/device/alert/alert';

import { AHeader } from '@app/components/AHeader';
import { AIndicator } from '@app/components/AIndicator';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { isIpad } from '@app/components/deviceLayout';
import { DetailRecord } from '@app/components/detail/DetailRecord';
import { SafeBooth } from '@app/data/wrappers/SafeBooth';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  type ScreenProps,
} from '@app/foundation/navigation';
import { globalSupplierStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { ExhibitorCopier } from './globalSupplierCopy';
import { GlobalSupplierInfoContent } from './GlobalSupplierInfoContent';
import {
  GlobalSupplierInfoContext,
  type GlobalSupplierInfoContextValue,
} from './GlobalSupplierInfoContext';

/** Fixed English texts: the alert of a booth that cannot be read. */
export const BOOTH_MISSING_TITLE = "Can't not connect to this supplier";
export const BOOTH_MISSING_BUTTON = 'Go back';

/** The booth's first record, read through its wrapper; none when the result is empty. */
function firstBooth(result: unknown): unknown {
  // An empty or null result gives undefined here, which the next line turns into null, the
  // screen's one sign for no booth.
  const first = (result as ArrayLike<unknown> | null | undefined)?.[0];
  return new SafeBooth(first).exists ? first : null;
}

/** One exhibitor of a show, through one of its booths; its save copies it into the team. */
export function GlobalSupplierInfoScreen({
  route,
  navigation,
}: ScreenProps<'GlobalSupplierInfoScreen'>) {
  const context = useContext(AppContext);
  const boothFactory = context.globalBoothFactory ?? undefined;
  const supplierFactory = context.supplierFactory ?? undefined;
  const boothId = route?.params?.boothId ?? '';
  const index = route?.params?.index ?? 0;
  // Loading starts true and each later update sets it to false, so the indicator shows just until
  // the record first reports.
  const [{ booth, loading }, setShown] = useState<{ booth: unknown; loading: boolean }>({
    booth: null,
    loading: true,
  });
  // Holds the same booth as the state but changes at once, without waiting for a render, so a save
  // uses the newest record.
  const latest = useRef<unknown>(null);

  // Memoised because the record effect and the copier depend on it: a new function per render
  // would restart the query and rebuild the copier each time.
  const goBack = useMemo(
    () => () => (navigation?.goBack ? navigation.goBack() : appNavigation.goBack()),
    [navigation],
  );

  useEffect(() => {
    const service = navigation?.addListener ? new NavigationService(navigation) : null;
    service?.didFocus(() => StatusBar.setBarStyle('dark-content', true));
    return () => service?.removeListener();
  }, [navigation]);

  useEffect(() => {
    const record = new DetailRecord<unknown, unknown>({
      fetchById: (id) => {
        if (!boothFactory) throw new Error('No team open');
        const [stream, results] = boothFactory.fetchById(id);
        // DetailRecord takes emissions of the form { col: record }, so the query's list is reduced
        // to its first booth and wrapped.
        return [stream.pipe(map((result) => ({ col: firstBooth(result) }))), results as never];
      },
      toSnapshot: (current) => (new SafeBooth(current).exists ? current : null),
      // This screen does not delete booths; EMPTY completes without emitting.
      remove: () => EMPTY,
      paneMode: false,
      onState: ({ record: current }) => {
        latest.current = current;
        // A fresh object makes React render again even when the booth is the same live record with
        // changed fields.
        setShown({ booth: current, loading: false });
      },
      // Behind the alert the parts show empty texts.
      onLoading: () => {
        latest.current = null;
        setShown({ booth: null, loading: false });
      },
      onPaneVanished: () => undefined,
      onVanished: () =>
        alertPresenter.show({
          title: BOOTH_MISSING_TITLE,
          message: '',
          buttons: [{ text: BOOTH_MISSING_BUTTON, onPress: goBack }],
          dismissible: false,
        }),
      onDeleted: () => undefined,
      goBack,
    });
    record.start(boothId);
    // Stops the old query before another boothId or factory starts a new one, and on unmount.
    return () => record.stop();
  }, [boothFactory, boothId, goBack]);

  // Null without a supplier factory; saveSupplier then answers with the failure alert. The device
  // kind is read once, when the copier is built.
  const copier = useMemo(
    () =>
      supplierFactory
        ? new ExhibitorCopier({
            supplierFactory,
            tablet: isIpad(),
            index,
            // Replacing needs this screen's own dispatch; without it the app-wide navigation opens
            // the supplier instead.
            replaceWithSupplier: (supplierId) => {
              if (navigation?.dispatch) {
                new NavigationService(navigation).replace('SupplierInfoScreen', { supplierId });
              } else appNavigation.navigate('SupplierInfoScreen', { supplierId });
            },
            select: globalSupplierStore.select(),
            goBack,
            // The copy was not made: said, so that the user does not take it for saved.
            onFailed: () => showPlainAlert(i18n.t('somethingWentWrong')),
          })
        : null,
    [supplierFactory, index, navigation, goBack],
  );
  // The effect does nothing but register a cleanup, so a replaced copier, or the last one on
  // unmount, is cancelled.
  useEffect(() => () => copier?.cancel(), [copier]);

  const value: GlobalSupplierInfoContextValue = {
    booth,
    // Reads the ref at press time, not the booth captured by this render.
    saveSupplier: () => {
      if (copier) copier.save(latest.current);
      else showPlainAlert(i18n.t('somethingWentWrong'));
    },
  };

  // The header and the network status stay outside the loading switch, so the user can go back
  // while the booth loads.
  return (
    <GlobalSupplierInfoContext.Provider value={value}>
      <View testID="global-supplier-info" style={styles.root}>
        <AHeader title={i18n.t('exhibitor')} renderBackButtonIOS onPressIconLeft={goBack} />
        {loading ? (
          <AIndicator full />
        ) : (
          <ScrollView style={styles.scroll}>
            <GlobalSupplierInfoContent />
          </ScrollView>
        )}
        <ANetworkStatus fillAbsolute />
      </View>
    </GlobalSupplierInfoContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1, backgroundColor: colors.background },
});
