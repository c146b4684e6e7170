// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { Controller } from '@/core/controller';
import { Registry, registry } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';

// React's `act` logs a warning when this flag is not set. The view tests below render and unmount
// inside `act`, so the flag has to stand before the first of them runs.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by every test here and emptied in place after each one. The order of the entries matters,
 * because tests compare the whole list.
 */
const log: string[] = [];
/**
 * Never reset between tests, so an instance's number depends on what ran before it. Expectations
 * therefore build their text from `first.n` or `second.n` instead of a fixed number.
 */
let created = 0;

class Counter extends Controller {
  readonly n = ++created;
  override onInit() {
    log.push(`init ${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.n}`);
  }
}
class Permanent extends Controller {
  override onClose() {
    log.push('close permanent');
  }
}
class Other extends Controller {}

/**
 * Resolves behind the microtasks already queued. Tests await it after an unmount, so that a
 * disposal put off to a microtask has run before `isDisposed` is read.
 */
const flush = () => new Promise<void>((ok) => queueMicrotask(ok));

afterEach(() => {
  log.length = 0;
});

describe('registry without views', () => {
  test('lazy entries: created once at first lookup, disposed with their screen, fresh afterwards', async () => {
    const r = new Registry();
    let top: { screenId: number } | null = null;
    // The function reads `top` at each call, so assigning `top` below changes the screen the
    // registry sees without setting it again.
    r.currentScreen = () => top;
    r.lazyPut(Counter, () => new Counter());
    r.put(Permanent, new Permanent());
    expect(r.hasInstance(Counter)).toBe(false);

    top = { screenId: 1 };
    const first = r.find(Counter);
    expect(r.find(Counter)).toBe(first);
    expect(log).toEqual([`init ${first.n}`]);

    r.screenRemoved({ screenId: 2 }); // some other screen
    expect(first.isDisposed).toBe(false);
    // The instance was first looked up while screen 1 was on top, so removing screen 2 left it
    // alone and only this call ends it.
    r.screenRemoved(top);
    expect(first.isDisposed).toBe(true);

    // Disposal drops the instance but keeps the factory, so the same type can be looked up again
    // without another `lazyPut`.
    const second = r.find(Counter);
    expect(second).not.toBe(first);
    expect(log).toEqual([`init ${first.n}`, `close ${first.n}`, `init ${second.n}`]);
  });

  test('created under the start-up gate it stays until the session ends; permanent ones never go', () => {
    const r = new Registry();
    r.lazyPut(Counter, () => new Counter());
    r.lazyPut(Other, () => new Other());
    const permanent = new Permanent();
    r.put(Permanent, permanent);
    const c = r.find(Counter);
    const o = r.find(Other);
    // No `currentScreen` was set on this registry, so the instances were made without a screen and
    // removing one must not touch them.
    r.screenRemoved({ screenId: 1 });
    expect(c.isDisposed).toBe(false);

    // The argument lists the types to spare: `Other` survives through it, while `Permanent`
    // survives because it was registered with `put`.
    r.disposeAllLazy([Other]);
    expect(c.isDisposed).toBe(true);
    expect(o.isDisposed).toBe(false);
    expect(permanent.isDisposed).toBe(false);
    expect(r.find(Permanent)).toBe(permanent);
    expect(() => new Registry().find(Counter)).toThrow(/not registered/);
  });
});

describe('lookups the registry refuses', () => {
  // Lets each row place a lookup inside the creation or the closing step without a class of its
  // own.
  class Hooked extends Controller {
    constructor(private readonly hooks: { init?: () => void; close?: () => void } = {}) {
      super();
    }
    override onInit() {
      // `hooks` is assigned only after `super()` returns. `onInit` must therefore be called on a
      // finished object; run from the base constructor, it would find `this.hooks` undefined and
      // throw.
      this.hooks.init?.();
    }
    override onClose() {
      this.hooks.close?.();
    }
  }
  // Adds nothing to `Hooked`, but is a separate class and so a separate key in the registry.
  class Second extends Hooked {}

  // Each row gives the name, the registrations, the lookups that must fail and the message. The
  // patterns are anchored at both ends, so the error has to name `Hooked`, even where the failing
  // call starts from `Second`.
  test.each<[string, (r: Registry) => void, (r: Registry) => void, RegExp]>([
    [
      'from its own factory',
      (r) =>
        r.lazyPut(Hooked, () => {
          r.find(Hooked);
          return new Hooked();
        }),
      (r) => r.find(Hooked),
      /^Hooked is looked up while it is being created$/,
    ],
    [
      'from its creation step, through another controller',
      (r) => {
        // Finding `Hooked` runs its `init`, which creates `Second`, whose `init` asks for `Hooked`
        // again while that one is still unfinished. Without a refusal the two would hand out a
        // half-made instance or create each other without end.
        r.lazyPut(Hooked, () => new Hooked({ init: () => void r.find(Second) }));
        r.lazyPut(Second, () => new Second({ init: () => void r.find(Hooked) }));
      },
      (r) => r.find(Hooked),
      /^Hooked is looked up while it is being created$/,
    ],
    [
      'from its own closing step',
      (r) => r.lazyPut(Hooked, () => new Hooked({ close: () => void r.find(Hooked) })),
      (r) => {
        // The lookup comes first because a lazy entry without an instance has no closing step to
        // run.
        r.find(Hooked);
        r.disposeAllLazy();
      },
      /^Hooked is looked up while its disposal runs$/,
    ],
    [
      'from the closing step of another controller ended after it, by the same logout',
      (r) => {
        r.lazyPut(Hooked, () => new Hooked());
        r.lazyPut(Second, () => new Second({ close: () => void r.find(Hooked) }));
      },
      (r) => {
        r.find(Hooked);
        r.find(Second);
        r.disposeAllLazy();
      },
      /^Hooked is looked up while its disposal runs$/,
    ],
  ])('a lookup %s throws, naming the type', (_name, setUp, act, message) => {
    const r = new Registry();
    setUp(r);
    // `act` is the row's third entry here and hides React's `act` within this test.
    expect(() => act(r)).toThrow(message);
    // Nothing half-made is left behind: the registry holds no instance of the type.
    expect(r.hasInstance(Hooked)).toBe(false);
  });

  test('once the disposal is over, the next lookup builds a fresh instance again', () => {
    const r = new Registry();
    r.lazyPut(Hooked, () => new Hooked());
    r.lazyPut(Second, () => new Second({ close: () => void r.find(Hooked) }));
    const first = r.find(Hooked);
    r.find(Second);
    // The error from the closing step reaches the caller. The mark that refuses lookups must be
    // lifted all the same, or the next `find` would throw too.
    expect(() => r.disposeAllLazy()).toThrow();
    const again = r.find(Hooked);
    expect(again).not.toBe(first);
    expect(again.isDisposed).toBe(false);
  });
});

describe('registry with views', () => {
  // Records the instance of each render, so a set of the records shows whether a view ever changed
  // instances.
  function Probe(props: { seen: Counter[] }) {
    props.seen.push(useController(Counter));
    return null;
  }

  async function mount(node: React.ReactNode) {
    const el = document.createElement('div');
    const root = createRoot(el);
    await act(async () => root.render(node));
    return root;
  }

  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: the view that first looked it up owns it; unmount disposes; next lookup is fresh', async (_name, strict) => {
    registry.lazyPut(Counter, () => new Counter());
    const seen: Counter[] = [];
    const tree = <Probe seen={seen} />;
    const root = await mount(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Gives a disposal queued by StrictMode's extra unmount its chance to run before the instance
    // is checked as alive.
    await act(flush);
    const instance = seen[0];
    // StrictMode's mount, unmount, mount must keep one live instance.
    expect(new Set(seen).size).toBe(1);
    expect(instance.isDisposed).toBe(false);
    expect(log.filter((l) => l.startsWith('init'))).toHaveLength(1);

    await act(async () => root.unmount());
    await act(flush);
    expect(instance.isDisposed).toBe(true);
    expect(registry.find(Counter)).not.toBe(instance);
  });

  test('views sharing it keep it until the last of them goes, whichever came first; code under a pushed screen is tied to it', async () => {
    registry.lazyPut(Counter, () => new Counter());
    // The shared registry may still hold the `Counter` that the test above looked up outside a
    // view. Clearing it makes the first `Probe` below the one that creates the instance.
    registry.disposeAllLazy();
    const a: Counter[] = [];
    const b: Counter[] = [];
    const rootA = await mount(<Probe seen={a} />);
    const rootB = await mount(<Probe seen={b} />);
    expect(b[0]).toBe(a[0]);
    await act(async () => rootB.unmount());
    await act(flush);
    expect(a[0].isDisposed).toBe(false);
    await act(async () => rootA.unmount());
    await act(flush);
    expect(a[0].isDisposed).toBe(true);

    // The view that made it goes first (a screen replaced by one showing the same controller):
    // the instance stays with the view still showing it.
    const c: Counter[] = [];
    const d: Counter[] = [];
    const rootC = await mount(<Probe seen={c} />);
    const rootD = await mount(<Probe seen={d} />);
    expect(d[0]).toBe(c[0]);
    await act(async () => rootC.unmount());
    await act(flush);
    expect(c[0].isDisposed).toBe(false);
    expect(registry.find(Counter)).toBe(c[0]);
    await act(async () => rootD.unmount());
    await act(flush);
    expect(c[0].isDisposed).toBe(true);

    registry.lazyPut(Other, () => new Other());
    await navigator.push({ name: 'Screen', render: () => null });
    // Looked up by plain code, not by a view, so the instance is tied to the screen on top, and
    // `pop` ends it.
    const other = registry.find(Other);
    await navigator.pop();
    expect(other.isDisposed).toBe(true);
  });
});

test('a view still showing a disposed instance looks up a fresh one and owns it', async () => {
  registry.lazyPut(Counter, () => new Counter());
  registry.disposeAllLazy();
  const seen: Counter[] = [];
  function Probe2() {
    seen.push(useController(Counter));
    return null;
  }
  const el = document.createElement('div');
  const root = createRoot(el);
  await act(async () => root.render(<Probe2 />));
  const first = seen.at(-1)!;
  // Runs inside `act` so that the render this disposal causes is finished before the last entry of
  // `seen` is read.
  await act(async () => registry.disposeAllLazy());
  const second = seen.at(-1)!;
  expect(second).not.toBe(first);
  expect(second.isDisposed).toBe(false);
  await act(async () => root.unmount());
  await act(flush);
  expect(second.isDisposed).toBe(true);
});
