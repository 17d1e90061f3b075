/*
 * Shows a team's samples either as three searchable tabs or, inside the multi-search, as one plain
 * list. A row's action arrives in onSampleAction, which remembers the sample and opens the user
 * picker or the delete sheet; their answers come back through callbacks that end in updateSample,
 * the one place that writes. The filter sheet changes state instead, and the next render hands
 * each tab its new query. A stored deletion is announced on appEvents.onDeleteSample, which the
 * search header listens to.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ARoundCreateButton } from '@app/components/ARoundCreateButton';
import { fillWindow } from '@app/components/fillWindow';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { KeywordTabViewHandle } from '@app/components/tabs/AScrollableTabView';
import { Factory } from '@app/data/core/Factory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import type { SafeUser } from '@app/data/wrappers/SafeUser';
import { whenStored } from '@app/data/writes';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, devices } from '@app/foundation/theme';
import { goBackAndCloseMenu } from '@app/screens/account/Menu/menuDrawer';
import { SampleQuery, type SampleAction } from '@app/screens/products/queries/SampleQuery';

import { AScrollableTabViewSamples } from './AScrollableTabViewSamples';
import { FILTER_OPTIONS, filterOf, sampleTabs, type SampleFilter } from './sampleQueries';

export interface SampleListScreenProps extends ScreenProps<'SampleListScreen'> {
  /** Embedded as the multi-search's Samples tab: only the all-samples list, no header. */
  fromMultiSearch?: boolean;
  /** Given by the multi-search host; the screen does not read it. */
  type?: SearchKeywordType;
  tabLabel?: string;
  sampleFactory?: SampleFactory;
}

interface State {
  /**
   * Null stands for no filter, so all samples are listed; that is also the starting value.
   */
  filterBy: SampleFilter;
  selectedUser: SafeUser | null;
}

/** A sample as the lists hand it to the screen's actions. */
interface ActedSample {
  id: string;
  assignee?: unknown;
}

/** The team's samples in three tabs under one search header, with a shared filter. */
export class SampleListScreenView extends Component<SampleListScreenProps, State> {
  state: State = { filterBy: null, selectedUser: null };

  /**
   * Read once, when the screen is constructed, and passed to sampleTabs as the query argument of
   * the two personal tabs.
   */
  private readonly identity = Factory.user().identity;
  /** The sample of the action under way. */
  private sample: ActedSample | null = null;
  private readonly tabView = createRef<KeywordTabViewHandle>();
  private filterSheet: ActionSheetHandle | null = null;
  private deleteSheet: ActionSheetHandle | null = null;

  componentDidMount(): void {
    // Only the standalone screen does this; embedded in the multi-search it leaves the window to
    // its host.
    if (!this.props.fromMultiSearch) fillWindow(this.props.navigation as never);
  }

  /**
   * The sample has to be remembered first: the picker later answers with a user alone and the
   * sheet with an index alone, so neither says which sample was meant.
   */
  onSampleAction = (sample: ActedSample, action: SampleAction): void => {
    this.sample = sample;
    if (action === 'reAssign') {
      navigation.navigate('SelectUserPicker', {
        onUserSelect: this.onUserSelect,
        selected: (sample.assignee ?? null) as never,
        hideUpDownClear: true,
      });
    } else if (action === 'delete') this.deleteSheet?.show();
  };

  /**
   * Pages count from 0, so 2 is the third tab, All Samples. The number depends on the order in
   * which sampleTabs returns its tabs.
   */
  onViewAll = (): void => this.tabView.current?.goToPage(2);

  /** One write into the remembered sample; the sample is forgotten after it. */
  private updateSample(fields: Record<string, unknown>, done?: (id: string) => void): void {
    // The field is emptied before the checks, so even a refused write uses the sample up, and a
    // second answer without a new action finds null and writes nothing.
    const sample = this.sample;
    this.sample = null;
    const factory = this.props.sampleFactory;
    if (!sample?.id || !factory || Object.keys(fields).length === 0) return;
    // A failed write shows nothing, and a failed deletion announces none.
    whenStored(factory.update(sample.id, fields), {
      // The id comes from the local constant, because the field is already null when the write
      // completes.
      stored: () => done?.(sample.id),
      failed: dropFailure('write into a sample of the list'),
    });
  }

  /**
   * Leaving the picker without a user returns early and keeps the remembered sample, which the
   * next action replaces.
   */
  private onUserSelect = (user: SafeUser | null): void => {
    if (!user?.id) return;
    this.setState({ selectedUser: user });
    this.updateSample({ assignee: { id: user.id } });
  };

  /**
   * Index 1 is the delete option and index 0 is Cancel, matching the order of the options in
   * renderDeleteSheet.
   */
  private onDeleteSheet = (index: number): void => {
    if (index !== 1) return;
    // Only the update stamps: a sample's deletion carries no deleter and no deletion date.
    this.updateSample({ deleted: true }, (id) => appEvents.onDeleteSample.next({ id }));
  };

  /**
   * Undefined and null differ here: option 0 yields undefined and keeps the current filter, while
   * option 3 yields null and removes it.
   */
  private onFilterSheet = (index: number): void => {
    const filter = filterOf(index);
    if (filter !== undefined) this.setState({ filterBy: filter });
  };

  private openCreate = (): void => navigation.navigate('CreateSamplePicker', {});

  private setFilterSheet = (handle: ActionSheetHandle | null): void => {
    this.filterSheet = handle;
  };

  private setDeleteSheet = (handle: ActionSheetHandle | null): void => {
    this.deleteSheet = handle;
  };

  private renderDeleteSheet() {
    return (
      <AActionSheet
        options={[i18n.t('cancel'), i18n.t('delete')]}
        cancelButtonIndex={0}
        destructiveButtonIndex={1}
        handleRef={this.setDeleteSheet}
        onPress={this.onDeleteSheet}
      />
    );
  }

  render() {
    const { filterBy } = this.state;
    // No filter sheet is rendered in this mode, so filterBy keeps its initial null.
    if (this.props.fromMultiSearch) {
      return (
        <View style={styles.root} testID="samples-screen-multi-search">
          <SampleQuery
            tabLabel={i18n.t('sampleAllSamples')}
            query={filterBy ?? ''}
            type={SearchKeywordType.AllSamples}
            fromMultiSearch
            disableSwipeActions
            onAction={this.onSampleAction}
          />
          {this.renderDeleteSheet()}
        </View>
      );
    }
    // Rebuilt on each render, so one filter change reaches the three queries together. The index
    // follows the tab order and ends up in the page's testID.
    const tabs = sampleTabs(this.identity, filterBy).map((tab, index) => ({
      key: String(tab.type),
      tabLabel: i18n.t(tab.label),
      type: tab.type,
      render: () => (
        <View style={styles.page} testID={`samples-tab-${index}`}>
          <SampleQuery
            tabLabel={i18n.t(tab.label)}
            query={tab.query}
            queryArgs={tab.args}
            type={tab.type}
            onAction={this.onSampleAction}
            onViewAll={tab.viewAll ? this.onViewAll : undefined}
          />
        </View>
      ),
    }));
    return (
      <View style={styles.root} testID="samples-screen">
        <AScrollableTabViewSamples
          ref={this.tabView}
          tabs={tabs}
          onPressFilter={() => this.filterSheet?.show()}
          onPressBack={goBackAndCloseMenu}
        />
        <ARoundCreateButton
          testID="samples-create"
          size={devices.isIOS ? 68 : 64}
          onPress={this.openCreate}
        />
        {this.renderDeleteSheet()}
        <AActionSheet
          title={i18n.t('sampleFilter')}
          options={FILTER_OPTIONS.map((key) => i18n.t(key))}
          cancelButtonIndex={0}
          handleRef={this.setFilterSheet}
          onPress={this.onFilterSheet}
        />
      </View>
    );
  }
}

export const SampleListScreen = withContext(AppContext.Consumer)(SampleListScreenView);

/**
 * On the web a flex item does not shrink below its content by default; minHeight 0 lets it, so a
 * long list can scroll inside its page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
  page: { flex: 1, minHeight: 0 },
});
