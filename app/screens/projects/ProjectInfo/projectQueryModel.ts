import type { Observable, Subscription } from 'rxjs';

import { LiveListController } from '@app/components/lists/LiveListController';
import type { PagedRecord } from '@app/components/lists/Paging';
import type { LiveQuery } from '@app/data/core/Factory';
import { whenStored } from '@app/data/writes';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import {
  selectionAfterDeletion,
  type DeleteMessage,
  type HighlightMessage,
  type SelectMessage,
} from '@app/foundation/stores';

import { projectProductListOptions } from '../projectLists';

export type ProjectProduct = PagedRecord & Record<string, unknown>;

export interface ProjectQueryDeps {
  projectFactory: {
    fetchWithId(id: string): LiveQuery<unknown, any>;
    fetchProductFromProject(args: { projectId: string }): LiveQuery<unknown, any>;
    delete(id: string): Observable<unknown>;
  };
  store: {
    select(): { next(message: SelectMessage<any>): void };
    delete(): { subscribe(run: (message: DeleteMessage) => void): { unsubscribe(): void } };
    update(): { subscribe(run: (message: HighlightMessage) => void): { unsubscribe(): void } };
  };
  /** Whether the screen is the route in front. */
  isFocused(): boolean;
  /** The not-dismissible deleted-project alert; its button calls `onPress`. */
  showDeleted(onPress: () => void): void;
  goBack(): void;
  /** Every change of the project or the highlight. */
  onChange(): void;
  setTimeout?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
}

/**
 * The project detail's list without a view: the live project, its products through the live
 * list (first 10 at every change, searched at once), the tablet highlight, and the alert when
 * the project goes while this screen is in front, or at its next focus when it was not.
 */
export class ProjectQueryModel {
  readonly controller = new LiveListController<ProjectProduct>(
    projectProductListOptions<ProjectProduct>(),
  );
  project: unknown = null;
  selectedId = '';

  private projectSub: Subscription | null = null;
  private projectResults: { removeAllListeners(): void } | null = null;
  private storeSubs: { unsubscribe(): void }[] = [];
  private deleteSub: Subscription | null = null;
  private started = false;
  private deletedHere = false;
  private goneUnseen = false;
  private alerted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly later: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;

  constructor(private readonly deps: ProjectQueryDeps) {
    this.later = deps.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  }

  start(project: unknown): void {
    this.project = project ?? null;
    const id = idOf(project);
    if (!id) return;
    const [stream, results] = this.deps.projectFactory.fetchWithId(id);
    this.projectResults = results as unknown as { removeAllListeners(): void };
    this.projectSub = stream.subscribe({
      next: (value) => this.receiveProject(value),
      error: dropFailure('follow the project shown'),
    });
  }

  stop(): void {
    this.projectSub?.unsubscribe();
    this.projectResults?.removeAllListeners();
    this.deleteSub?.unsubscribe();
    for (const sub of this.storeSubs) sub.unsubscribe();
    this.storeSubs = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.controller.dispose();
  }

  /** The screen came to the front again: a project gone meanwhile is told now. */
  focused(): void {
    if (this.goneUnseen) this.alertGone();
  }

  /** Deletes the project shown; the back follows the write. */
  remove(): void {
    const id = idOf(this.project);
    if (!id) return;
    this.deletedHere = true;
    this.deleteSub?.unsubscribe();
    // A failed delete leaves the screen open, and a later deletion elsewhere is told again.
    this.deleteSub = whenStored(this.deps.projectFactory.delete(id), {
      stored: () => this.deps.goBack(),
      failed: () => {
        this.deletedHere = false;
      },
    });
  }

  get deletingHere(): boolean {
    return this.deletedHere;
  }

  private receiveProject(value: unknown): void {
    const project = (value && typeof value === 'object' && 'col' in value ? value.col : value) as
      Record<string, unknown> | null | undefined;
    if (!project) {
      this.gone();
      return;
    }
    this.project = project;
    this.goneUnseen = false;
    this.deps.onChange();
    if (this.started) return;
    this.started = true;
    const { store } = this.deps;
    this.storeSubs.push(
      store.delete().subscribe((message) => this.paneLost(message)),
      store.update().subscribe(({ selectedId }) => {
        this.selectedId = selectedId;
        this.deps.onChange();
      }),
    );
    const [stream, results] = this.deps.projectFactory.fetchProductFromProject({
      projectId: idOf(project),
    });
    this.controller.connect({ stream: stream as never, results: results as never });
  }

  private gone(): void {
    if (this.deletedHere) return;
    if (!this.deps.isFocused()) {
      this.goneUnseen = true;
      return;
    }
    this.alertGone();
  }

  private alertGone(): void {
    this.goneUnseen = false;
    if (this.alerted) return;
    this.alerted = true;
    this.delay(() => {
      if (this.deletedHere) return;
      this.deps.showDeleted(() => this.delay(() => this.deps.goBack(), 200));
    }, 0);
  }

  /** The pane lost its product: the row now at that place, or the last one, is chosen. */
  private paneLost({ index }: DeleteMessage): void {
    const message = selectionAfterDeletion(this.controller.state.rows, index);
    this.deps.store.select().next(message);
  }

  private delay(run: () => void, ms: number): void {
    const timer = this.later(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function idOf(project: unknown): string {
  const id = (project as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : '';
}
