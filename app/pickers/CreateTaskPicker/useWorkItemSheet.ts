/*
 * Opens the sheet on mount, keeps the chosen assignee and turns the form's fields into a
 * createWorkItems call. The route's params become the target, and results leave as app events, one
 * for created items and one for toasts. The kind only selects texts and message type, so the
 * caller must pass the factory that fits it.
 */
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { useState } from 'react';

import type { AModal3 } from '@app/components/AModal3';
import type { SafeUser } from '@app/data/wrappers/SafeUser';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';

import { idsParam, recordParam } from '../mechanism/routeValues';
import type { CreateWorkItemParams } from '../routeParams';
import { useOpenOnMount, usePickerSheet } from '../views/usePicker';
import {
  createdToastKey,
  createWorkItems,
  type WorkItemFactoryLike,
  type WorkItemKind,
} from './workItemCreation';

/** The 76 % sheet of the new-task and new-sample forms. */
export const WORK_ITEM_SHEET = {
  height: 0.76 * metrics.screen_height,
  style: { marginTop: 0.24 * metrics.screen_height },
};

/**
 * What the new-task and new-sample sheets share: the sheet, the chosen assignee (through the
 * assignee sheet) and the creation by the route's case.
 */
export function useWorkItemSheet(
  kind: WorkItemKind,
  params: CreateWorkItemParams | undefined,
  factory: WorkItemFactoryLike,
) {
  const { ref, sheet, deps } = usePickerSheet<AModal3>();
  const [selectedUser, setSelectedUser] = useState<SafeUser | null>(null);
  useOpenOnMount(sheet);
  // More than one of these may be filled; createWorkItems looks at the suppliers first, then the
  // products, then the single product.
  const target = {
    product: recordParam(params?.product),
    productsId: idsParam(params?.productsId),
    suppliersId: idsParam(params?.suppliersId),
  };
  const reAssign = () => {
    keyboardService.dismiss();
    navigation.navigate('SelectUserPicker', {
      // The assignee sheet reports back through this callback, and the new state reaches the form
      // as a prop.
      onUserSelect: (user: SafeUser) => setSelectedUser(user),
      selected: selectedUser,
      hideUpDownClear: true,
    });
  };
  // The form's fields are spread first, so assignee and description set here win. Only the
  // assignee's id is passed on, not the wrapper. A total of 1 gives an empty isMany, as in "1 Task
  // Created"; 3 gives "s", as in "3 Tasks Created".
  const create = (fields: Record<string, unknown>) =>
    createWorkItems(
      kind,
      target,
      { ...fields, assignee: selectedUser ? { id: selectedUser.id } : null, description: null },
      { factory, announce: (message) => appEvents.onItemCreated.next(message) },
      { ...deps, toast: (message) => appEvents.Toast.next({ message }) },
      (total) => i18n.t(createdToastKey(kind), { total, isMany: total === 1 ? '' : 's' }),
    );
  return { ref, close: () => sheet.current?.close(), selectedUser, reAssign, create };
}
