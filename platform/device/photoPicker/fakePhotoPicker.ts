import {
  CROP_FRAME_IOS,
  cutToLimit,
  type PickOptions,
  type PhotoPicker,
  type PickedPicture,
} from './PhotoPickerService';

export interface FakePhotoPicker extends PhotoPicker {
  /** The options of every pick, in order. */
  readonly picks: PickOptions[];
  /** What the next pick chooses (before the limit is applied); an Error makes it fail. */
  answer(paths: readonly string[] | Error): void;
}

export function createFakePhotoPicker(): FakePhotoPicker {
  let next: readonly string[] | Error = [];
  const picks: PickOptions[] = [];
  return {
    picks,
    cropFrame: CROP_FRAME_IOS,
    answer(paths) {
      next = paths;
    },
    async pick(options): Promise<PickedPicture[]> {
      picks.push(options);
      const answer = next;
      next = [];
      // The real layers turn a failure into an empty pick.
      if (answer instanceof Error) return [];
      return cutToLimit(answer, options).map((path) => ({ path }));
    },
  };
}

export const photoPicker = createFakePhotoPicker();
