import { createContext } from 'react';

import { SafeSample } from '@app/data/wrappers/SafeSample';
import { channel } from '@app/foundation/events/Channel';

/** The plain copy of a sample that the detail's parts draw (`convertSampleToObject`). */
export type SampleCopy = Record<string, unknown> & { id?: string };

/** What every part of one sample detail reads: one value per screen, new at each drawing. */
export interface SampleInfoContextValue {
  /** The live record; writes take their id from it. */
  sample: unknown;
  /** The id of the sample shown; each part takes only the messages that name it. */
  sampleId: string;
  safeSample: SafeSample;
  /** Set once the user leaves by the back button: number refusals stay quiet from then on. */
  isBack: boolean;
  /** The soft deletion asked for by the header's delete confirmation. */
  onDelete(): void;
  /** The pictures are still in view (the fixed header is clear over them). */
  headerVisible: boolean;
  onPressIconLeft(): void;
  /** Adds a comment; `done(true)` clears the box. */
  onSend(text: string, done: (saved: boolean) => void): void;
  onCommentInputFocus(focused: boolean): void;
}

export const SampleInfoContext = createContext<SampleInfoContextValue>({
  sample: null,
  sampleId: '',
  safeSample: new SafeSample(null),
  isBack: false,
  onDelete: () => undefined,
  headerVisible: true,
  onPressIconLeft: () => undefined,
  onSend: () => undefined,
  onCommentInputFocus: () => undefined,
});

/**
 * Asks a sample detail for its comment box (the header's comment button). It names the sample:
 * a detail lower in the stack stays as it is and never takes the focus from the one in front.
 */
export const onAddSampleComment = channel<{ sampleId: string }>();

/**
 * A sample detail came to the front again (back from another detail, which may have cleared the
 * shared field navigator): its parts register their fields and callbacks with it once more.
 */
export const onSampleInfoFocus = channel<{ sampleId: string }>();
