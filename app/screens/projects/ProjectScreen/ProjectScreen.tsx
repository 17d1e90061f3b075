/*
 * Draws the projects as a searchable, paged list and handles opening, creating and deleting one.
 * Rows are held by a LiveListController: a typed keyword or the list's end goes to it, and its new
 * state comes back through a subscription into setState. A card's menu button leaves its project
 * in a shared field and shows the one action sheet, whose choice is then matched to that project.
 * Event subscriptions and timers are gathered on the instance so that unmounting can release them.
 */
import { Component } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { softInput } from '@platform/device/softInput/softInput';

import { AHeader3 } from '@app/components/AHeader3';
import { fillWindow } from '@app/components/fillWindow';
import { LiveListController, type LiveListState } from '@app/components/lists/LiveListController';
import { AActionSheet } from '@app/components/swipe/AActionSheet';
import type { ActionSheetHandle } from '@app/components/swipe/ActionSheetHandle';
import type { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { SafeProject } from '@app/data/wrappers/SafeProject';
import { whenStored } from '@app/data/writes';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { debounce } from '@app/foundation/helpers/debounce';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

import { projectListOptions } from '../projectLists';
import { isShownProject } from '../projectRecords';

import { ProjectCard } from './ProjectCard';
import { ProjectEmpty } from './ProjectEmpty';

type ProjectRow = { id: string };

/**
 * Position of the delete entry in the sheet's options; it has to stay in step with the order of
 * options and with destructiveButtonIndex in render.
 */
const MENU_DELETE = 0;

interface Props extends ScreenProps<'ProjectScreen'> {
  projectFactory?: ProjectFactory;
}

interface State {
  keyword: string;
  list: LiveListState<ProjectRow>;
  /** Raised on a forced rebuild: every card is made anew and fetches its products again. */
  rebuilds: number;
}

/** The team's projects: searched by name, paged, deleted from each card's menu, created. */
export class ProjectScreenView extends Component<Props, State> {
  /**
   * Fields are initialised from top to bottom, and state reads this controller's state, so this
   * has to stay above it.
   */
  private readonly controller = new LiveListController<ProjectRow>(
    projectListOptions<ProjectRow>(),
  );
  state: State = { keyword: '', list: this.controller.state, rebuilds: 0 };

  /**
   * Whether the search field has the focus. Nothing drawn depends on it, so it is a plain field
   * and changing it causes no render.
   */
  private focused = false;
  /** The project whose menu is open. */
  private menuProject: unknown = null;
  private sheet: ActionSheetHandle | null = null;
  private subscriptions: { unsubscribe(): void }[] = [];
  private offList: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    fillWindow(this.props.navigation as never);
    // Listening starts before connect, so a state the controller reports while connecting already
    // reaches the screen.
    this.offList = this.controller.subscribe(() => this.setState({ list: this.controller.state }));
    const factory = this.props.projectFactory;
    if (factory) {
      try {
        const [stream, results] = factory.fetch();
        this.controller.connect({ stream, results: results as never });
      } catch {
        // No team open: the list stays empty.
      }
    }
    this.subscriptions.push(
      appEvents.onSelectProjectInModal.subscribe((project) =>
        this.later(
          () => navigation.navigate('ProjectInfoScreen', { project: project as never }),
          100,
        ),
      ),
      appEvents.forceUpdateProductInProject.subscribe((value) => {
        // The counter is part of the FlatList's key: going from 0 to 1 turns a key such as 3-0
        // into 3-1, and React then mounts a new list. A falsy value changes nothing.
        if (value) this.setState(({ rebuilds }) => ({ rebuilds: rebuilds + 1 }));
      }),
    );
  }

  componentWillUnmount(): void {
    // The listener goes first, so nothing the controller reports during dispose can call setState
    // on a screen being removed.
    this.offList?.();
    this.controller.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // A menu choice still waiting in the debounce would otherwise open the confirmation after the
    // screen is gone.
    this.onMenu.cancel();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private search = (text: string): void => {
    this.setState({ keyword: text });
    this.controller.setKeyword(text);
  };

  private openCreate = (): void => {
    softInput.setAdjustPan();
    navigation.navigate('CreateProjectPicker');
  };

  private onPressIcon = (): void => {
    if (!this.focused) {
      this.openCreate();
      return;
    }
    Keyboard.dismiss();
    // Runs after the current press has been handled; going through later lets unmounting cancel
    // it.
    this.later(() => this.search(''), 0);
  };

  private onFocus = (isFocus: boolean): void => {
    this.focused = isFocus;
    if (isFocus) softInput.setAdjustPan();
  };

  private onMenu = debounce((index: number) => {
    // Read when the 100 ms debounce ends and held in a local, so the answer to the alert concerns
    // this project even if the field has changed by then.
    const project = this.menuProject;
    if (index !== MENU_DELETE) {
      this.menuProject = null;
      return;
    }
    CustomAlert.alertYesNo({
      message: i18n.t('deleteProjectConfirm'),
      onPressYes: () => {
        // The id is read at confirmation; a record that yields none, or a missing factory, ends
        // the deletion here with nothing written.
        const id = new SafeProject(project).id;
        const factory = this.props.projectFactory;
        if (!id || !factory) return;
        // A failed delete leaves the project listed, without a message.
        const subscription = whenStored(factory.delete(id), {
          stored: () => {
            this.menuProject = null;
          },
          failed: dropFailure('delete a project'),
        });
        this.subscriptions.push(subscription);
      },
      onPressNo: () => {
        this.menuProject = null;
      },
    });
  }, 100);

  private setSheet = (handle: ActionSheetHandle | null): void => {
    this.sheet = handle;
  };

  private openProject = (project: unknown): void =>
    navigation.navigate('ProjectInfoScreen', { project: project as never });

  render() {
    const { keyword, list, rebuilds } = this.state;
    // A total of 0 counts as empty only once the first load is done, so the empty view does not
    // flash up while projects are still on their way.
    const empty = list.firstLoadDone && list.total === 0;
    return (
      <View testID="project-screen" style={styles.root}>
        <AHeader3
          value={keyword}
          onChangeText={this.search}
          placeholder={i18n.t('searchProject')}
          focusPlaceholder={i18n.t('searchText')}
          icon={images.add}
          onPressIcon={this.onPressIcon}
          onFocus={this.onFocus}
        />
        {empty ? (
          <ProjectEmpty onPressCreate={this.openCreate} />
        ) : (
          <FlatList
            key={`${list.generation}-${rebuilds}`}
            testID="project-list"
            data={list.rows as ProjectRow[]}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            renderItem={({ item }) =>
              isShownProject(item) ? (
                <ProjectCard
                  project={item}
                  onPressItem={this.openProject}
                  onOpenMenu={() => {
                    // All cards share one sheet, so the project must be noted before it opens;
                    // onMenu finds it there.
                    this.menuProject = item;
                    this.sheet?.show();
                  }}
                />
              ) : null
            }
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            updateCellsBatchingPeriod={0}
            onEndReachedThreshold={0.4}
            onEndReached={() => this.controller.more()}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="always"
            contentContainerStyle={styles.content}
          />
        )}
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

export const ProjectScreen = withContext(AppContext.Consumer)(ProjectScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.background_gray },
  content: { paddingBottom: 20 },
});
