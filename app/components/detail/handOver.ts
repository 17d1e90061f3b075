import type { Observable } from 'rxjs';

// A kind's field navigator is one for every open detail of that kind: a second detail (opened
// from a link of the first) registers its own inputs, callbacks and record, and empties them
// all when it closes. Each part of a detail therefore keeps what it registers here, by record
// id, and hands it over again whenever the detail is used: at the screen's focus, a row's focus,
// or before a sheet opens.

type HandOver = () => void;

export interface RecordHandOvers {
  /** Keeps one part's registration for its record and runs it; the result forgets it. */
  keep(recordId: string, handOver: HandOver): () => void;
  /** Registers every kept part of this record's detail with the navigator again. */
  handOver(recordId: string): void;
}

/** The hand-overs of one kind of detail; `focused` names the record whose detail came to the front. */
export function recordHandOvers(focused: Observable<string>): RecordHandOvers {
  const byRecord = new Map<string, Set<HandOver>>();
  return {
    keep(recordId, handOver) {
      if (!recordId) return () => undefined;
      let parts = byRecord.get(recordId);
      if (!parts) {
        parts = new Set();
        byRecord.set(recordId, parts);
      }
      parts.add(handOver);
      handOver();
      // The detail came to the front again: what a detail above it cleared is registered again.
      const focus = focused.subscribe((id) => {
        if (id === recordId) handOver();
      });
      return () => {
        focus.unsubscribe();
        const kept = byRecord.get(recordId);
        if (!kept) return;
        kept.delete(handOver);
        if (kept.size === 0) byRecord.delete(recordId);
      };
    },
    handOver(recordId) {
      for (const handOver of [...(byRecord.get(recordId) ?? [])]) handOver();
    },
  };
}
