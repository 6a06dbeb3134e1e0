import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable state holder: it tells its listeners when its state changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A process-wide holder created on first use. `refresh` replaces it with a fresh one; whoever
 * watches sees both the holder's own changes and its replacement.
 */
export class HolderProvider<T extends ChangeNotifier> {
  private holder: T | null = null;
  private detach: (() => void) | null = null;
  private version = 0;
  private readonly watchers = new Set<Listener>();

  constructor(private readonly create: () => T) {}

  /** The current holder, created on first use. */
  read(): T {
    if (!this.holder) this.attach(this.create());
    return this.holder as T;
  }

  /** Replaces the holder with a fresh one and returns it. */
  refresh(): T {
    this.attach(this.create());
    this.changed();
    return this.holder as T;
  }

  subscribe = (watcher: Listener): (() => void) => {
    this.read();
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getVersion = (): number => this.version;

  private attach(holder: T): void {
    this.detach?.();
    this.holder = holder;
    this.detach = holder.addListener(() => this.changed());
  }

  private changed(): void {
    this.version++;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** Watches a holder: the component re-renders whenever it notifies or is replaced. */
export function useWatch<T extends ChangeNotifier>(provider: HolderProvider<T>): T {
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider.read();
}
