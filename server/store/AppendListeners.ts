type Listener = (realmPath: string, version: number) => void;

/** The listeners of `onAppended`; one that throws does not keep the others from hearing. */
export class AppendListeners {
  private readonly listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(realmPath: string, version: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(realmPath, version);
      } catch (error) {
        console.error('An append listener failed:', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
