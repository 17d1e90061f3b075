import type { Store } from '@server/store/Store';

import { RealmHub } from './RealmHub';
import type { RealmSchema } from './schema';

/** One hub per realm path, loaded once; entries appended by other processes are picked up. */
export class HubRegistry {
  private readonly hubs = new Map<string, Promise<RealmHub>>();
  /** The same hubs once loaded. */
  private readonly loadedHubs = new Map<string, RealmHub>();
  private readonly unlisten: () => void;
  private readonly loadListeners = new Set<(hub: RealmHub) => void>();
  private readonly sweeper: NodeJS.Timeout;

  /**
   * `idleMs`: a realm nobody has open and nothing works on for that long is let go of, so the
   * server holds the realms its clients use, not every realm it ever loaded; it is loaded again
   * from the store when it is next asked for.
   */
  constructor(
    private readonly store: Store,
    private readonly schemaFor: (path: string) => RealmSchema | null,
    private readonly idleMs = 60_000,
  ) {
    this.sweeper = setInterval(() => this.evictIdle(), Math.max(1000, idleMs / 2));
    this.sweeper.unref();
    this.unlisten = store.onAppended((path, version) => {
      const hub = this.hubs.get(path);
      if (!hub) return;
      void hub
        .then((h) => {
          if (h.version < version) return h.catchUp(version);
        })
        .catch((e: unknown) => console.error(`sync: catching up ${path} failed:`, e));
    });
  }

  get(path: string): Promise<RealmHub> {
    let hub = this.hubs.get(path);
    const known = this.loadedHubs.get(path);
    // Asked for now: not let go of before whoever asked has taken hold of it.
    if (known) known.lastUsed = Date.now();
    if (!hub) {
      const schema = this.schemaFor(path);
      if (!schema) return Promise.reject(new Error(`no realm at "${path}"`));
      const h = new RealmHub(path, this.store, schema);
      hub = h.load().then(() => {
        h.lastUsed = Date.now();
        if (this.hubs.get(path) === hub) this.loadedHubs.set(path, h);
        for (const l of this.loadListeners) l(h);
        return h;
      });
      hub.catch(() => this.hubs.delete(path));
      this.hubs.set(path, hub);
    }
    return hub;
  }

  isLoaded(path: string): boolean {
    return this.hubs.has(path);
  }

  /** Told of every hub once it has loaded, and now of those already loaded. */
  onLoaded(listener: (hub: RealmHub) => void): () => void {
    this.loadListeners.add(listener);
    for (const h of this.hubs.values()) void h.then(listener, () => undefined);
    return () => this.loadListeners.delete(listener);
  }

  loaded(): Promise<RealmHub[]> {
    return Promise.all([...this.hubs.values()]);
  }

  /** Lets go of the loaded realms that have been idle for `idleMs` by `now`. */
  evictIdle(now = Date.now()): void {
    for (const [path, hub] of this.loadedHubs) {
      if (!hub.idle || now - hub.lastUsed < this.idleMs) continue;
      this.loadedHubs.delete(path);
      this.hubs.delete(path);
    }
  }

  close(): void {
    clearInterval(this.sweeper);
    this.unlisten();
  }
}
