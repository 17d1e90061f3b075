import { Observable } from 'rxjs';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { ExtendedFieldDefinitionRecord } from '@app/data/schema';

/** Lists the team's custom-field definitions of one target. */
export class ExtendedFieldDefinitionFactory extends Factory {
  constructor(realm?: AppRealm | null, className = 'ExtendedFieldDefinition') {
    super(realm, className);
  }

  /** The definitions in their order, emitted once: later changes do not reach the caller. */
  fetch(target: string): LiveQuery<ExtendedFieldDefinitionRecord[], ExtendedFieldDefinitionRecord> {
    const results = this.realm!.objects<ExtendedFieldDefinitionRecord>('ExtendedFieldDefinition')
      .filtered('target = $0', target)
      .sorted('order', false);
    const stream = new Observable<ExtendedFieldDefinitionRecord[]>((subscriber) => {
      results.addListener((current) => {
        if (subscriber.closed) return;
        subscriber.next(Array.from(current));
        subscriber.complete();
      });
    });
    return [stream, results];
  }
}
