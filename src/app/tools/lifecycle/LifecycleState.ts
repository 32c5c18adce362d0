import type { ReactNode } from 'react';

import type { ToviNavContext } from '../../../util/ToviNavigatorTools';

/** The events a page state reports. */
export enum LifecycleEvent {
  onCreate = 'onCreate',
  onStart = 'onStart',
  onStop = 'onStop',
  onDestroy = 'onDestroy',
}

/** Where a lifecycle stands, in the order the upward events pass them. */
export enum LifecycleStage {
  destroyed = 0,
  initialized = 1,
  created = 2,
  started = 3,
}

/** Told of every event after it was added, with the registry that reported it. */
export type LifecycleObserver = (event: LifecycleEvent, lifecycle: LifecycleRegistry) => void;

const UP: Partial<Record<LifecycleStage, LifecycleEvent>> = {
  [LifecycleStage.initialized]: LifecycleEvent.onCreate,
  [LifecycleStage.created]: LifecycleEvent.onStart,
};
const DOWN: Partial<Record<LifecycleStage, LifecycleEvent>> = {
  [LifecycleStage.started]: LifecycleEvent.onStop,
  [LifecycleStage.created]: LifecycleEvent.onDestroy,
};

function stageAfter(event: LifecycleEvent): LifecycleStage {
  switch (event) {
    case LifecycleEvent.onCreate:
    case LifecycleEvent.onStop:
      return LifecycleStage.created;
    case LifecycleEvent.onStart:
      return LifecycleStage.started;
    case LifecycleEvent.onDestroy:
      return LifecycleStage.destroyed;
  }
}

/** One step from `from` towards `to`, with the event it reports. */
function step(from: LifecycleStage, to: LifecycleStage): [LifecycleEvent, LifecycleStage] | null {
  if (from === to) return null;
  if (from < to) {
    const event = UP[from];
    return event ? [event, from + 1] : null;
  }
  const event = DOWN[from];
  if (!event) return null;
  return [event, from === LifecycleStage.created ? LifecycleStage.destroyed : from - 1];
}

/**
 * The lifecycle registry of one page state: reports events to its observers and keeps the stage
 * they lead to. An observer added later is first brought up to the current stage by the missing
 * upward events in order; an event that skips stages (a disposal of a started state) reaches the
 * observers as the missing events one by one (stop, then destroy). Nothing moves after the
 * destruction.
 */
export class LifecycleRegistry {
  private stage = LifecycleStage.initialized;
  private readonly observers: { observer: LifecycleObserver; stage: LifecycleStage }[] = [];

  getCurrentState(): LifecycleStage {
    return this.stage;
  }

  /** Adds an observer once (a second add of the same function does nothing). */
  addObserver(observer: LifecycleObserver): void {
    if (this.observers.some((o) => o.observer === observer)) return;
    const entry = {
      observer,
      stage: this.stage === LifecycleStage.destroyed ? LifecycleStage.destroyed : LifecycleStage.initialized,
    };
    this.observers.push(entry);
    this.bringUp(entry);
  }

  removeObserver(observer: LifecycleObserver): void {
    const i = this.observers.findIndex((o) => o.observer === observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  get observerCount(): number {
    return this.observers.length;
  }

  /** Reports an event: the registry moves to the stage after it and tells every observer. */
  handleLifecycleEvent(event: LifecycleEvent): void {
    if (this.stage === LifecycleStage.destroyed) return;
    this.stage = stageAfter(event);
    for (const entry of this.observers.slice()) this.bringUp(entry);
  }

  private bringUp(entry: { observer: LifecycleObserver; stage: LifecycleStage }): void {
    for (;;) {
      // Removed while being told: it hears nothing more.
      if (!this.observers.includes(entry)) return;
      const next = step(entry.stage, this.stage);
      if (!next) {
        entry.stage = this.stage;
        return;
      }
      entry.stage = next[1];
      entry.observer(next[0], this);
    }
  }
}

/**
 * Turns the page-state calls into lifecycle events: the state's creation reports onCreate, its
 * first build onStart, a deactivation of a started state onStop and its disposal onDestroy. A
 * rebuild reports nothing; a build reports onStart again only after a deactivation found the
 * state already stopped.
 */
export class FStateLifecycleAdapter {
  /** True between a start and the next stop; null before the first build and after disposal. */
  started: boolean | null = null;
  /** Null before the first build; true when the next build must report a start. */
  startPending: boolean | null = null;

  constructor(readonly registry: LifecycleRegistry) {}

  initState(): void {
    this.registry.handleLifecycleEvent(LifecycleEvent.onCreate);
  }

  build(): void {
    if (this.startPending === null) this.startPending = true;
    if (this.startPending) {
      this.startPending = false;
      this.started = true;
      this.registry.handleLifecycleEvent(LifecycleEvent.onStart);
    }
  }

  deactivate(): void {
    if (this.started === true) {
      this.started = false;
      this.registry.handleLifecycleEvent(LifecycleEvent.onStop);
    } else if (this.started === false) {
      this.startPending = true;
    }
  }

  dispose(): void {
    this.started = null;
    this.startPending = null;
    this.registry.handleLifecycleEvent(LifecycleEvent.onDestroy);
  }
}

/**
 * The base of page states that tell observers when the page is created, started, stopped and
 * destroyed. Subclasses build their screen in `buildImpl`; they add their observer to
 * `getLifecycle()` in `initState` after calling the base's, and remove it in `dispose` before
 * calling the base's. `useLifecycleState` runs such a state as a component's state.
 */
export abstract class LifecycleState<P = Record<string, never>> {
  /** The component's current props (set before every build). */
  props!: P;
  private readonly lifecycle = new LifecycleRegistry();
  private readonly adapter = new FStateLifecycleAdapter(this.lifecycle);
  private redraw: (() => void) | null = null;
  private redrawMissed = false;
  private left = false;

  /** Takes the component's props for the builds that follow. */
  updateProps(props: P): void {
    this.props = props;
  }

  initState(): void {
    this.adapter.initState();
  }

  build(context: ToviNavContext): ReactNode {
    this.adapter.build();
    return this.buildImpl(context);
  }

  deactivate(): void {
    this.adapter.deactivate();
  }

  dispose(): void {
    this.adapter.dispose();
  }

  getLifecycle(): LifecycleRegistry {
    return this.lifecycle;
  }

  /** Whether the state is shown (between its mounting and its removal). */
  get mounted(): boolean {
    return this.redraw !== null;
  }

  /** Runs `change` and, while the state is shown, builds its screen again. */
  setState(change?: () => void): void {
    change?.();
    if (this.redraw) this.redraw();
    else if (!this.left) this.redrawMissed = true;
  }

  /**
   * Connects the state to the component that shows it; null when it leaves (later changes are
   * not drawn). A change made before the component was connected is drawn at the connection.
   */
  attachRedraw(redraw: (() => void) | null): void {
    this.redraw = redraw;
    if (redraw === null) {
      this.left = true;
    } else if (this.redrawMissed) {
      this.redrawMissed = false;
      redraw();
    }
  }

  abstract buildImpl(context: ToviNavContext): ReactNode;
}
