import type { PageStackRef, StackRoute, StackState } from './types';

/** What the stack uses of the browser window. */
export type BrowserWindow = Pick<Window, 'history' | 'location' | 'document' | 'addEventListener' | 'removeEventListener'>;

/** One browser history entry of ours: its id sits in `history.state`, its stack with us. */
interface Entry {
  readonly id: string;
  readonly path: string;
  readonly state: StackState;
}

/**
 * How many entries the browser has already moved, by Back or Forward, past the stack last written
 * to history; 'replace' when it is not known.
 */
type BrowserDelta = number | 'replace';

/** A traversal the browser does not make fires no popstate; after this long, it is given up. */
const TRAVERSAL_TIMEOUT_MS = 1000;

let idSequence = 0;
const newId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${++idSequence}`;

function isPopOf(current: StackState, earlier: StackState): boolean {
  return current.routes.length === earlier.routes.length + 1 && earlier.routes.every((route, i) => route.key === current.routes[i].key);
}

/**
 * The page stack on the browser's history. Each push is an entry of its own with the top
 * screen's address, a replace rewrites the entry, a close by the app goes back in history (so
 * Back never returns to a closed screen), and the browser's Back and Forward set the stack of the
 * entry they land on (Back by one as a pop of the top route), less the routes closed since.
 * Entries are known by an id in `history.state`; the stacks stay in memory, so after a reload the
 * stack starts at its root.
 */
export class BrowserStack {
  private state: StackState;
  /** The stack the history was last written with. */
  private written: StackState;
  private entries: Entry[] = [];
  private index = 0;
  private browserDelta: BrowserDelta | undefined;
  /** History writes, one after the other: a traversal ends before the next write starts. */
  private writes: Promise<void> = Promise.resolve();
  private endTraversal: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private pathOf: (state: StackState) => string = () => '/';
  private onChange: (state: StackState) => void = () => {};

  constructor(
    private readonly win: BrowserWindow,
    root: StackRoute,
  ) {
    this.state = this.written = { index: 0, routes: [root] };
  }

  readonly getState = (): StackState => this.state;

  /** Hears every change, after `onChange`; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Writes the first stack over the current history entry, with its address by `pathOf`, and
   * hears Back and Forward; `onChange` hears every later stack. Returns the stop.
   */
  start(pathOf: (state: StackState) => string, onChange: (state: StackState) => void): () => void {
    this.pathOf = pathOf;
    this.onChange = onChange;
    this.replaceEntry(this.state);
    this.win.addEventListener('popstate', this.onPopState);
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Replaces the whole stack by `routes`, the last one on top. */
  reset(routes: readonly StackRoute[]): void {
    this.setState({ index: routes.length - 1, routes: [...routes] });
  }

  private setState(next: StackState): void {
    this.state = next;
    this.onChange(next);
    for (const listener of this.listeners) listener();
    this.writes = this.writes.then(() => this.write()).catch((error: unknown) => console.error(error));
  }

  private async write(): Promise<void> {
    const state = this.state;
    if (state === this.written) return;
    const previous = this.written;
    this.written = state;
    const moved = this.browserDelta;
    this.browserDelta = undefined;
    if (moved === 'replace') return this.replaceEntry(state);
    const delta = state.routes.length - previous.routes.length - (moved ?? 0);
    if (delta > 0) return this.pushEntry(state);
    if (delta === 0) return this.replaceEntry(state);
    // Back to the nearest earlier entry of the screen now on top, else by the routes removed.
    const earlier = this.entries
      .slice(0, this.index)
      .map((e) => e.path)
      .lastIndexOf(this.pathOf(state));
    if (await this.go(earlier >= 0 ? earlier - this.index : delta)) this.replaceEntry(state);
  }

  private pushEntry(state: StackState): void {
    const entry = { id: newId(), path: this.pathOf(state), state };
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
    this.win.history.pushState({ id: entry.id }, '', entry.path);
  }

  private replaceEntry(state: StackState): void {
    const id = this.currentId() ?? newId();
    const entry = { id, path: this.pathOf(state), state };
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) {
      // The first write, or an entry from before a reload: history starts over from here.
      this.entries = [entry];
      this.index = 0;
    } else {
      this.entries[at] = entry;
      this.index = at;
    }
    this.win.history.replaceState({ id }, '', entry.path);
  }

  /** Moves by `delta` entries, within ours; resolves with whether it landed where it meant to. */
  private go(delta: number): Promise<boolean> {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return Promise.resolve(true);
    const { id } = this.entries[target];
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.endTraversal = null;
        const at = this.currentIndex();
        if (at >= 0) this.index = at;
        const landed = this.currentId() === id;
        if (landed) {
          // Chromium may not show a title set just before a traversal until it changes again.
          const { title } = this.win.document;
          this.win.document.title = '';
          this.win.document.title = title;
        }
        resolve(landed);
      };
      const timer = setTimeout(end, TRAVERSAL_TIMEOUT_MS);
      this.endTraversal = end;
      this.win.history.go(target - this.index);
    });
  }

  private readonly onPopState = (): void => {
    if (this.endTraversal) {
      this.endTraversal();
      return;
    }
    const previousIndex = this.index;
    const index = this.currentIndex();
    const entry = index >= 0 ? this.entries[index] : undefined;
    const { pathname, search } = this.win.location;
    if (!entry || entry.path !== pathname + search) {
      // An entry from before a reload: its screens are gone. The current screen stays, and the
      // entry is rewritten with its address.
      this.writes = this.writes.then(() => this.replaceEntry(this.state));
      return;
    }
    this.index = index;
    const current = this.state;
    if (previousIndex - index === 1 && isPopOf(current, entry.state)) {
      // Back by one pops the top route of the stack as it is now, whatever changed below it.
      const moved = this.browserDelta;
      this.browserDelta = moved === 'replace' ? 'replace' : (moved ?? 0) - 1;
      this.setState({ index: current.index - 1, routes: current.routes.slice(0, -1) });
    } else {
      // An entry holds an earlier stack of ours, so a route of it that is not on the stack now
      // was closed since: its pusher has had its result and its screen is gone.
      const open = new Set(current.routes.map((r) => r.key));
      const routes = entry.state.routes.filter((r) => open.has(r.key));
      this.browserDelta = entry.state.routes.length - current.routes.length;
      this.setState(routes.length < entry.state.routes.length ? { index: routes.length - 1, routes } : entry.state);
    }
  };

  private currentId(): string | undefined {
    const state: unknown = this.win.history.state;
    const id = state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
    return typeof id === 'string' ? id : undefined;
  }

  private currentIndex(): number {
    const id = this.currentId();
    return id === undefined ? -1 : this.entries.findIndex((e) => e.id === id);
  }
}

/** The app's handle on the stack: the stack of the mounted page stack, if any. */
export class BrowserStackRef implements PageStackRef {
  private stack: BrowserStack | null = null;

  /** Hands the app `stack` until the returned detach is called. */
  attach(stack: BrowserStack): () => void {
    this.stack = stack;
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  isReady(): boolean {
    return this.stack !== null;
  }

  getRootState(): StackState | undefined {
    return this.stack?.getState();
  }

  resetRoutes(routes: readonly StackRoute[]): void {
    this.stack?.reset(routes);
  }
}
