import { createContext } from 'react';

import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { channel } from '@app/foundation/events/Channel';

/** What every part of one supplier detail reads: one value per screen, new at each drawing. */
export interface SupplierInfoContextValue {
  /** The live record; writes take their id from it. */
  supplier: unknown;
  supplierName: string;
  like: boolean;
  isBack: boolean;
  asComponent: boolean;
  safeSupplier: SafeSupplier;
  headerVisible: boolean;
  onDelete(): void;
  onLike(): void;
  onPressIconLeft(): void;
  onSend(text: string, done: (saved: boolean) => void): void;
  onCommentInputFocus(focused: boolean): void;
}

export const SupplierInfoContext = createContext<SupplierInfoContextValue>({
  supplier: null,
  supplierName: '',
  like: false,
  isBack: false,
  asComponent: false,
  safeSupplier: new SafeSupplier(null),
  headerVisible: true,
  onDelete: () => undefined,
  onLike: () => undefined,
  onPressIconLeft: () => undefined,
  onSend: () => undefined,
  onCommentInputFocus: () => undefined,
});

/**
 * Asks a supplier detail for its comment box. It names the supplier: a detail lower in the stack
 * stays as it is and never takes the focus from the one in front.
 */
export const onAddSupplierComment = channel<{ supplierId: string }>();
