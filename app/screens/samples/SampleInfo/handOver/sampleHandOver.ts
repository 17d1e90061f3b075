// The sample detail's field navigator is one for every open detail: a second detail (opened
// through "View Product" and its samples) registers its own inputs, callbacks and sample, and
// empties them all when it closes. Each part of a detail therefore keeps what it registers
// here, by sample id, and hands it over again whenever the detail is used: at the screen's
// focus, a row's focus, or before a sheet opens.

import { onSampleInfoFocus } from '../SampleInfoContext';

type HandOver = () => void;

const bySample = new Map<string, Set<HandOver>>();

/** Keeps one part's registration for its sample; the result forgets it (at unmount). */
export function keepHandOver(sampleId: string, handOver: HandOver): () => void {
  if (!sampleId) return () => undefined;
  let parts = bySample.get(sampleId);
  if (!parts) {
    parts = new Set();
    bySample.set(sampleId, parts);
  }
  parts.add(handOver);
  handOver();
  // The detail came to the front again: what a detail above it cleared is registered again.
  const focus = onSampleInfoFocus.subscribe((message) => {
    if (message?.sampleId === sampleId) handOver();
  });
  return () => {
    focus.unsubscribe();
    const kept = bySample.get(sampleId);
    if (!kept) return;
    kept.delete(handOver);
    if (kept.size === 0) bySample.delete(sampleId);
  };
}

/** Registers every kept part of this sample's detail with the navigator again. */
export function handOverSample(sampleId: string): void {
  for (const handOver of [...(bySample.get(sampleId) ?? [])]) handOver();
}
