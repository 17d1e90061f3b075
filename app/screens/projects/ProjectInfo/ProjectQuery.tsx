/*
 * Shows a project's products with search, a delete menu and the opening of a product, around a
 * ProjectQueryModel that holds the live data. Rows reach the component by a subscription that
 * copies the controller's state into React state; the project and the highlight stay in the model
 * and redraw by forceUpdate. User actions go the other way, to the controller, the model, the
 * store or the navigation. The model starts after mounting, once the listeners are in place, and
 * stops at unmount.
 */
import { Component, createRef } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { softInput } from '@platform/device/softInput/softInput';

import { AHeader5 } from '@app/components/AHeader5';
import { isIpad } from '@app/components/deviceLayout';
import type { LiveListState } from '@app/components/lists/LiveListController';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { SafeProject } from '@app/data/wrappers/SafeProject';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation as appNavigation } from '@app/foundation/navigation';
import { projectProductStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';
import { ProductCard, ProductCardSeparator } from '@app/screens/products/list/ProductCard';

import { isShownProject } from '../projectRecords';

import { ProjectInfoHeader } from './ProjectInfoHeader';
import { ProjectQueryModel, type ProjectProduct, type ProjectQueryDeps } from './projectQueryModel';

/** The parts of the screen's navigation the list uses. */
export interface ProjectQueryNavigation {
  goBack(): void;
  isFocused?(): boolean;
  addListener?(event: 'focus', run: () => void): () => void;
}

export interface ProjectQueryProps {
  project: unknown;
  navigation?: ProjectQueryNavigation;
  /**
   * ProjectInfoScreen does not pass it, so there it has to come through the context wrapper below;
   * without it the model is not started.
   */
  projectFactory?: ProjectFactory;
}

interface State {
  keyword: string;
  list: LiveListState<ProjectProduct>;
}

/**
 * The place of the delete entry in the sheet's `options`; the two must change together.
 */
const MENU_DELETE = 0;

/** A product row gets a plain copy of the product, so that an edit redraws it. */
function productCopy(product: ProjectProduct): Record<string, unknown> | null {
  // Null for a record that isShownProject rejects, and the row then draws nothing.
  return isShownProject(product) ? SafeProduct.convertProductToObject(product) : null;
}

/** The search header, the project's header line and its products. */
export class ProjectQueryView extends Component<ProjectQueryProps, State> {
  /**
   * Must stay above `state`, whose initial value reads this model's controller: fields are set up
   * in the order they are written.
   */
  private readonly model = new ProjectQueryModel({
    // Without a team the screen is never routed to, so the model always has its factory.
    projectFactory: this.props.projectFactory as ProjectQueryDeps['projectFactory'],
    store: projectProductStore,
    // With no navigation to ask, the screen counts as in front, so a deletion is told at once and
    // not held for a focus event.
    isFocused: () => this.props.navigation?.isFocused?.() ?? true,
    showDeleted: (onPress) =>
      CustomAlert.error({ message: i18n.t('thisProjectWasDeleted'), onPress }),
    goBack: () => this.goBack(),
    // The model can report before mounting or after leaving, when a forced redraw would be wrong.
    onChange: () => this.mounted && this.forceUpdate(),
  });

  state: State = { keyword: '', list: this.model.controller.state };

  private mounted = false;
  /** Set for 500 ms after a product was opened on a phone: the menu stays shut. */
  private opening = false;
  private offList: (() => void) | null = null;
  private offFocus: (() => void) | null = null;
  private readonly list = createRef<FlatList>();
  private sheet: ActionSheetHandle | null = null;
  /**
   * Holds the pending timeouts, so that unmounting can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    this.mounted = true;
    const { controller } = this.model;
    // Subscribed before the model starts, so the first rows already find a listener.
    this.offList = controller.subscribe(() => this.setState({ list: controller.state }));
    this.offFocus =
      this.props.navigation?.addListener?.('focus', () => this.model.focused()) ?? null;
    if (this.props.projectFactory) this.model.start(this.props.project);
  }

  /**
   * The listeners go before the model stops, so disposing its controller cannot set state on a
   * component that is leaving. A menu choice still waiting in the debounce is dropped too, or its
   * question would appear over the next screen.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.offList?.();
    this.offFocus?.();
    this.model.stop();
    this.onMenu.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private goBack(): void {
    (this.props.navigation ?? appNavigation).goBack();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The text is kept here for the input, and the same text goes to the controller, which does the
   * searching.
   */
  private search = (text: string): void => {
    this.setState({ keyword: text });
    this.model.controller.setKeyword(text);
  };

  private onFocus = (isFocus: boolean): void => {
    if (!isFocus) return;
    // Focusing the search brings the list back to its top, where the results will begin.
    this.list.current?.scrollToOffset({ offset: 0, animated: true });
    softInput.setAdjustPan();
  };

  private onCancel = (): void => {
    Keyboard.dismiss();
    // Runs in a later tick, after the handlers of this press, so a text they set synchronously is
    // cleared as well.
    this.later(() => this.search(''), 0);
  };

  /**
   * Index 1, the cancel entry, ends at the first check. Delete asks first, and the model goes back
   * once the write is stored.
   */
  private onMenu = debounce((index: number) => {
    if (index !== MENU_DELETE) return;
    CustomAlert.alertYesNo({
      message: i18n.t('deleteProjectConfirm'),
      onPressYes: () => this.model.remove(),
    });
  }, 100);

  private onPressMore = (): void => {
    if (this.opening) return;
    this.sheet?.show();
  };

  /**
   * On a tablet the choice goes to the store and ProjectInfoScreen fills its pane; on a phone the
   * detail is a route of its own.
   */
  private openProduct(product: Record<string, unknown>, index: number): void {
    if (isIpad()) {
      // The pane shows the product's snapshot; the channel is typed for a live record.
      projectProductStore.select().next({ item: product as never, index });
      return;
    }
    this.opening = true;
    appNavigation.navigate('ProductInfoScreen', {
      productId: new SafeProduct(product).id,
      wasCreated: true,
    });
    // Ends the lock on the menu and cancels the sheet, in case it was already open when the row
    // was pressed.
    this.later(() => {
      this.opening = false;
      this.sheet?._cancel();
    }, 500);
  }

  private setSheet = (handle: ActionSheetHandle | null): void => {
    this.sheet = handle;
  };

  render() {
    const { keyword, list } = this.state;
    const tablet = isIpad();
    const name = new SafeProject(this.model.project).name;
    // Also given as `extraData`, which tells FlatList that its rows depend on more than their
    // data.
    const selectedId = this.model.selectedId;
    return (
      <View style={styles.root} testID="project-query">
        <AHeader5
          hasBackIcon
          onPressBack={() => this.goBack()}
          value={keyword}
          onChangeText={this.search}
          placeholder={`${i18n.t('search')} ${name}`}
          focusPlaceholder={`${i18n.t('search')} ${name}`}
          onPressCancel={this.onCancel}
          onFocus={this.onFocus}
        />
        <ProjectInfoHeader
          project={this.model.project}
          totalProduct={list.total}
          onPressMore={this.onPressMore}
        />
        <FlatList
          ref={this.list}
          testID="project-products"
          data={list.rows as ProjectProduct[]}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={({ item, index }) => {
            // The index counts `list.rows`, records that draw nothing included, and a selection
            // carries this same index to the pane.
            const copy = productCopy(item);
            if (!copy) return null;
            return (
              <ProductCard
                product={copy}
                currentIndex={index}
                selected={tablet && String(copy.id) === selectedId}
                onPress={() => this.openProduct(copy, index)}
              />
            );
          }}
          extraData={selectedId}
          ItemSeparatorComponent={ProductCardSeparator}
          initialNumToRender={20}
          onEndReachedThreshold={10}
          onEndReached={() => this.model.controller.more()}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="always"
        />
        <AActionSheet
          options={[i18n.t('delete'), i18n.t('cancel')]}
          destructiveButtonIndex={0}
          cancelButtonIndex={1}
          handleRef={this.setSheet}
          onPress={this.onMenu}
        />
      </View>
    );
  }
}

export const ProjectQuery = withContext(AppContext.Consumer)(ProjectQueryView);

/**
 * `minHeight: 0` lets the column be smaller than its content, so the list scrolls inside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
});
