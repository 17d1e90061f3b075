import { SafeProduct } from '@app/data/wrappers/SafeProduct';

/** What one square of a project card's picture grid holds. */
export enum ImageState {
  HasImage = 'HAS-IMAGE',
  NoImage = 'NO-IMAGE',
  AddProduct = 'ADD-PRODUCT',
}

export interface ImageSlot {
  id: string;
  uri: string;
  state: ImageState;
}

export const SLOT_COUNT = 6;

const empty = (state: ImageState): ImageSlot => ({ id: '', uri: '', state });

/**
 * The six squares of a card: the first picture of each of the newest products, then one square
 * that adds a product when there is room, then empty ones.
 */
export function projectSlots(products: ArrayLike<unknown>): ImageSlot[] {
  const slots: ImageSlot[] = [];
  for (let p = 0; p < SLOT_COUNT; p += 1) {
    if (p < products.length) {
      const pictures = new SafeProduct(products[p]).images;
      const first = pictures.first as { id?: unknown } | null;
      slots.push({
        id: typeof first?.id === 'string' ? first.id : '',
        uri: pictures.uri,
        state: ImageState.HasImage,
      });
    } else if (p === products.length) {
      slots.push(empty(ImageState.AddProduct));
    } else {
      slots.push(empty(ImageState.NoImage));
    }
  }
  return slots;
}

/** "0 Product", "1 Product", "2 Products". */
export function productCount(count: number, one: string, many: string): string {
  return `${count} ${count > 1 ? many : one}`;
}

/** A card before its products have come: six empty squares. */
export function emptySlots(): ImageSlot[] {
  return Array.from({ length: SLOT_COUNT }, () => empty(ImageState.NoImage));
}
