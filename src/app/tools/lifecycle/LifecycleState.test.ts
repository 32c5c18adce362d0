/*
 * Checks the page lifecycle at three levels: a whole `LifecycleState`, the adapter that turns page
 * calls into events, and the registry that delivers them to observers. The first group replays
 * short call sequences through `run` and compares what an observer heard from beginning to end.
 * The adapter is tested with the registry's handling replaced, which shows its raw reports, and
 * the registry is tested by feeding it events directly.
 */
import {
  FStateLifecycleAdapter,
  LifecycleEvent,
  LifecycleRegistry,
  LifecycleStage,
  LifecycleState,
  type LifecycleObserver,
} from './LifecycleState';

const { onCreate, onStart, onStop, onDestroy } = LifecycleEvent;

/** A page state whose observer, added in `initState` after the base's, records what it hears. */
class RecordingState extends LifecycleState {
  readonly heard: LifecycleEvent[] = [];
  builds = 0;
  /**
   * Held in a field so that adding and removing use the same function object; the registry finds
   * observers by identity.
   */
  private readonly listener: LifecycleObserver = (event) => this.heard.push(event);

  override initState(): void {
    // The base has already reported onCreate when the observer is added, so the observer gets that
    // event through the registry's catch-up, inside `addObserver`.
    super.initState();
    this.getLifecycle().addObserver(this.listener);
  }

  override dispose(): void {
    // Removal comes before the base's disposal, which is why `heard` never contains onDestroy.
    this.getLifecycle().removeObserver(this.listener);
    super.dispose();
  }

  buildImpl(): string {
    this.builds += 1;
    return `screen ${this.builds}`;
  }
}

type Call = 'init' | 'build' | 'deactivate' | 'dispose';

function run(calls: Call[]): { state: RecordingState; all: LifecycleEvent[] } {
  const state = new RecordingState();
  // A second observer that stays to the end, so the disposal is heard too.
  const all: LifecycleEvent[] = [];
  // Added before any call, while the registry is still at `initialized`, so nothing is replayed
  // and each event arrives as it happens.
  state.getLifecycle().addObserver((e) => all.push(e));
  for (const call of calls) {
    if (call === 'init') state.initState();
    else if (call === 'build') void state.build(null);
    else if (call === 'deactivate') state.deactivate();
    else state.dispose();
  }
  return { state, all };
}

describe('LifecycleState', () => {
  // Each row gives the calls and the events expected from them. In the restart rows the first
  // deactivation only sets `started` to false; the second finds it false and sets `startPending`,
  // which the next build consumes by reporting onStart.
  test.each<[string, Call[], LifecycleEvent[]]>([
    ['creation comes before the first build', ['init'], [onCreate]],
    ['the first build starts the page', ['init', 'build'], [onCreate, onStart]],
    ['rebuilds start nothing', ['init', 'build', 'build', 'build'], [onCreate, onStart]],
    ['the first deactivation stops it', ['init', 'build', 'deactivate'], [onCreate, onStart, onStop]],
    [
      'a build right after a stop does not start again',
      ['init', 'build', 'deactivate', 'build', 'build'],
      [onCreate, onStart, onStop],
    ],
    [
      'a second deactivation makes the next build start again',
      ['init', 'build', 'deactivate', 'deactivate', 'build', 'build'],
      [onCreate, onStart, onStop, onStart],
    ],
    [
      'a restarted page stops again at its next deactivation',
      ['init', 'build', 'deactivate', 'deactivate', 'build', 'deactivate'],
      [onCreate, onStart, onStop, onStart, onStop],
    ],
    [
      'closing a shown page: stop, then destroy',
      ['init', 'build', 'deactivate', 'dispose'],
      [onCreate, onStart, onStop, onDestroy],
    ],
    ['disposal of a created page that was never built', ['init', 'dispose'], [onCreate, onDestroy]],
  ])('%s', (_name, calls, expected) => {
    expect(run(calls).all).toEqual(expected);
  });

  test('build returns what buildImpl gives, every time', () => {
    const state = new RecordingState();
    state.initState();
    expect(state.build(null)).toBe('screen 1');
    expect(state.build(null)).toBe('screen 2');
  });

  test("a subclass's observer hears the creation at once and nothing after its removal", () => {
    const { state } = run(['init', 'build', 'deactivate', 'dispose']);
    expect(state.heard).toEqual([onCreate, onStart, onStop]);
    // The one left is the observer `run` added; the state's own has been removed.
    expect(state.getLifecycle().observerCount).toBe(1);
  });

  test('disposing a started page tells observers the missing stop before the destruction', () => {
    // Without a deactivation the registry goes from `started` straight to `destroyed`, and its
    // stepping passes through `created`, giving onStop and then onDestroy.
    const { state, all } = run(['init', 'build', 'dispose']);
    expect(all).toEqual([onCreate, onStart, onStop, onDestroy]);
    expect(state.getLifecycle().getCurrentState()).toBe(LifecycleStage.destroyed);
    // Nothing moves after the destruction.
    void state.build(null);
    // Disposal reset `startPending` to null, so this build does report onStart again; the registry
    // drops it because its stage is already `destroyed`.
    expect(all).toEqual([onCreate, onStart, onStop, onDestroy]);
  });
});

describe('FStateLifecycleAdapter', () => {
  test('reports exactly the events of its state table, moving its flags', () => {
    const reported: LifecycleEvent[] = [];
    const registry = new LifecycleRegistry();
    // The mock keeps the registry from moving or adding steps, so `reported` holds exactly what
    // the adapter sent. The adapter decides by its own flags and never reads the registry's stage.
    jest.spyOn(registry, 'handleLifecycleEvent').mockImplementation((e) => void reported.push(e));
    const adapter = new FStateLifecycleAdapter(registry);
    const flags = () => [adapter.started, adapter.startPending];

    adapter.initState();
    expect(flags()).toEqual([null, null]);
    adapter.build();
    expect(flags()).toEqual([true, false]);
    adapter.deactivate();
    expect(flags()).toEqual([false, false]);
    adapter.build();
    // A build after one deactivation changes nothing, because `startPending` is false rather than
    // null.
    expect(flags()).toEqual([false, false]);
    adapter.deactivate();
    expect(flags()).toEqual([false, true]);
    adapter.deactivate();
    expect(flags()).toEqual([false, true]);
    adapter.build();
    expect(flags()).toEqual([true, false]);
    adapter.dispose();
    expect(flags()).toEqual([null, null]);
    // The adapter itself reports only onDestroy at the disposal; the registry adds the stop.
    expect(reported).toEqual([onCreate, onStart, onStop, onStart, onDestroy]);
  });
});

describe('LifecycleRegistry', () => {
  // The columns are the events before the observer joins and the ones it is then told. After a
  // stop the stage is back at `created`, so only onCreate is replayed; after the destruction a new
  // entry begins at `destroyed` and has no step to take.
  test.each<[string, LifecycleEvent[], LifecycleEvent[]]>([
    ['before anything', [], []],
    ['after the creation', [onCreate], [onCreate]],
    ['after the start', [onCreate, onStart], [onCreate, onStart]],
    ['after a stop', [onCreate, onStart, onStop], [onCreate]],
    ['after the destruction', [onCreate, onDestroy], []],
  ])('an observer added %s is brought up to the current stage', (_name, before, expected) => {
    const registry = new LifecycleRegistry();
    before.forEach((e) => registry.handleLifecycleEvent(e));
    const heard: LifecycleEvent[] = [];
    // The catch-up runs synchronously inside `addObserver`, so `heard` is complete as soon as the
    // call returns.
    registry.addObserver((e, lifecycle) => {
      expect(lifecycle).toBe(registry);
      heard.push(e);
    });
    expect(heard).toEqual(expected);
  });

  test('an observer is registered once and hears nothing once removed', () => {
    const registry = new LifecycleRegistry();
    const heard: LifecycleEvent[] = [];
    const observer: LifecycleObserver = (e) => heard.push(e);
    registry.addObserver(observer);
    // If this second add created another entry, onCreate would be heard twice and one entry would
    // survive the removal.
    registry.addObserver(observer);
    registry.handleLifecycleEvent(onCreate);
    registry.removeObserver(observer);
    registry.handleLifecycleEvent(onStart);
    expect(heard).toEqual([onCreate]);
    expect(registry.observerCount).toBe(0);
  });
});
