import type { WireValue } from '@platform/objectdb/changeset';

// The values are the protocol's state names.
export enum SubscriptionState {
  Creating = 'Creating',
  Pending = 'Pending',
  Complete = 'Complete',
  Invalidated = 'Invalidated',
  Error = 'Error',
}

export type SubscriptionListener = (subscription: Subscription, state: SubscriptionState) => void;

export interface SubscriptionQuery {
  cls: string;
  query: string;
  args: WireValue[];
}

/** What the session offers a subscription: sending and forgetting it. */
export interface SubscriptionOwner {
  unsubscribeByName(name: string): void;
}

/** A named query whose objects the server sends to this device and keeps up to date. */
export class Subscription {
  private currentState: SubscriptionState;
  private currentError: Error | undefined;
  private readonly listeners = new Set<SubscriptionListener>();

  constructor(
    readonly name: string,
    readonly query: SubscriptionQuery,
    private readonly owner: SubscriptionOwner,
    state: SubscriptionState = SubscriptionState.Creating,
  ) {
    this.currentState = state;
  }

  get state(): SubscriptionState {
    return this.currentState;
  }

  get error(): Error | undefined {
    return this.currentError;
  }

  /**
   * The listener hears every later state and, soon after being added, the current one: a
   * subscription restored complete from an earlier run would otherwise never report.
   */
  addListener(listener: SubscriptionListener): void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this, this.currentState);
    });
  }

  removeListener(listener: SubscriptionListener): void {
    this.listeners.delete(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** Stops the subscription: the server sends its objects no more. */
  unsubscribe(): void {
    this.owner.unsubscribeByName(this.name);
  }

  /** @internal the session moves the state. */
  setState(state: SubscriptionState, error?: Error): void {
    if (state === this.currentState && error === this.currentError) return;
    if (this.currentState === SubscriptionState.Error && state !== SubscriptionState.Error) {
      return;
    }
    this.currentState = state;
    this.currentError = state === SubscriptionState.Error ? error : undefined;
    for (const l of [...this.listeners]) l(this, state);
  }
}
