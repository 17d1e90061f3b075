/*
 * Builds the picker that chooses several projects, in one of three modes read from the route
 * parameters. A non-empty productsId means bulk, else isCreateProduct means the create form, else
 * the choice belongs to selectedItem. openingChoice and projectWrites test the modes in this same
 * order and must go on doing so, or the chips would belong to one mode and the write to another.
 * The last-used projects live in the ModalStore, whose projectSubject carries announcements both
 * out of the picker and into it.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { ProjectsHandle } from '@app/data/wrappers/RecordChoices';
import { appEvents } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { modalStore as sharedModalStore, type ModalStore } from '@app/foundation/stores/ModalStore';

import { formCallback, type PickerDeps } from '../mechanism/handBack';
import { MultiValuePicker, type MultiWrites } from '../mechanism/MultiValuePicker';
import { isShown, type PickerRecord } from '../mechanism/records';

/** The route parameters of `SelectMultiProject`. */
export interface ProjectPickerParams {
  selectedItem?: Rec | null;
  type?: 'Product' | 'CreateProduct' | '' | string;
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  projects?: Rec[];
  /**
   * One id is enough for bulk mode; an empty array counts as absent.
   */
  productsId?: string[];
  hideUpDownClear?: boolean;
}

export interface ProjectPickerFactories {
  projectFactory: Pick<ProjectFactory, 'fetch' | 'create'>;
  productFactory: Pick<ProductFactory, 'update' | 'updateProjectMultiProduct'>;
}

type Project = PickerRecord & Rec;

const asRecs = (list: Project[]) => list as Rec[];

/** The project lists on screen follow a change of one product's projects. */
const refreshProjectLists = () => appEvents.forceUpdateProductInProject.next(true);

function openingChoice(params: ProjectPickerParams): Project[] {
  // Bulk opens without chips, even when selectedItem or projects is given.
  if ((params.productsId ?? []).length > 0) return [];
  if (params.isCreateProduct) {
    const kept = (params.projects ?? []).filter(isShown) as Project[];
    // The form hears the filtered list before the picker exists, so a project that isShown rejects
    // is gone from the form even if the sheet is closed untouched.
    formCallback(params)?.(kept, 'projects');
    return kept;
  }
  // Array.from makes a plain array apart from the record's own list; a missing item or missing
  // projects gives an empty one.
  return Array.from((params.selectedItem?.projects as Iterable<Project> | undefined) ?? []);
}

function projectWrites(
  params: ProjectPickerParams,
  factories: ProjectPickerFactories,
): MultiWrites<Project> {
  const ids = params.productsId ?? [];
  if (ids.length > 0) {
    return {
      bulk: {
        ids,
        write: (chosen) => factories.productFactory.updateProjectMultiProduct(ids, asRecs(chosen)),
        toast: 'totalProductUpdate',
      },
    };
  }
  const setValue = formCallback(params);
  if (params.isCreateProduct) {
    if (!setValue) return {};
    return {
      form: (chosen) => {
        // The form gets its value before the event goes out, so a listener that runs within the
        // same call finds the new projects already handed over.
        setValue(chosen, 'projects');
        refreshProjectLists();
      },
    };
  }
  const id = params.selectedItem?.id;
  // Without the type 'Product' and a non-empty id there is no target, and the empty object gives
  // the picker no write to run.
  if (params.type !== 'Product' || typeof id !== 'string' || !id) return {};
  return {
    single: (chosen) => factories.productFactory.update(id, { projects: asRecs(chosen) }),
    afterSingle: refreshProjectLists,
  };
}

/** The projects of one product, of several products at once, or of the create form. */
export function projectPicker(
  deps: PickerDeps,
  params: ProjectPickerParams,
  factories: ProjectPickerFactories,
  store: ModalStore = sharedModalStore,
): MultiValuePicker<Project> {
  const chosen = openingChoice(params);
  return new MultiValuePicker<Project>(
    deps,
    {
      query: () => factories.projectFactory.fetch(),
      choices: new ProjectsHandle<Project>(),
      // A value of type never fits wherever it is put, so this cast turns off the type check
      // between the factory's result and what the picker expects.
      create: (name) => factories.projectFactory.create({ name }) as never,
      remember: (project, list) =>
        void store.setProject(project, list, true).catch(dropFailure('remember the last projects')),
      lastUsed: () => store.project as Project[],
      announce: (list) =>
        store.projectSubject.next({
          isMulti: true,
          suggestProject: store.project,
          selectedProject: list,
        }),
      announcements: {
        subscribe: (listener) =>
          store.projectSubject.subscribe((m) =>
            listener({
              isMulti: m.isMulti,
              suggest: m.suggestProject as Project[],
              selected: m.selectedProject as Project[],
            }),
          ),
      },
      writes: projectWrites(params, factories),
      dropsGoneChoices: params.isCreateProduct === true && (params.productsId ?? []).length === 0,
    },
    chosen,
  );
}
