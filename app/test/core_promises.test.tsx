// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Controller, Disposable, Emitter, setUnexpectedErrorHandler, toDisposable } from '@/core/controller';
import { AppNavigator, type StackHost } from '@/core/navigator';
import { Registry, registry } from '@/core/registry';
import { useOwnedController } from '@/core/use_controller';

// React reads this global to know that the tests wrap updates in `act`; without it, it logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Resolves from a microtask of its own, so microtasks queued before the call have run by then.
 */
const flush = () => new Promise<void>((ok) => queueMicrotask(ok));

let reported: unknown[] = [];
let restore: () => void;
beforeEach(() => {
  reported = [];
  // Setting the handler returns the function that undoes it, which `afterEach` calls so that no
  // test reports into another's list.
  restore = setUnexpectedErrorHandler((e) => reported.push(e));
});
afterEach(() => restore());

/** A child that records its disposal and may throw while disposing. */
function child(log: string[], name: string, fails = false) {
  // The name is logged before the throw, so a failing child still shows that it was reached.
  return toDisposable(() => {
    log.push(name);
    if (fails) throw new Error(name);
  });
}

/** The errors inside what `run` threw: the one error, or each of an AggregateError's. */
function thrownErrors(run: () => void): string[] {
  try {
    run();
  } catch (e) {
    // A single error is put in an array so that both shapes compare as a list of messages. An
    // empty list from this helper means that nothing was thrown.
    const all = e instanceof AggregateError ? e.errors : [e];
    return all.map((x) => (x as Error).message);
  }
  return [];
}

describe('a throwing child or listener stops nothing and every error is reported', () => {
  test('Disposable disposes every child past the throwing ones, once', () => {
    const log: string[] = [];
    const d = new Disposable();
    d.track(child(log, 'a', true));
    d.track(child(log, 'b'));
    d.track(child(log, 'c', true));
    d.track(child(log, 'd'));
    // The errors come out together after the last child, in the order the children were tracked.
    expect(thrownErrors(() => d.dispose())).toEqual(['a', 'c']);
    expect(log).toEqual(['a', 'b', 'c', 'd']);
    // The second call must reach no child again: no error comes out and the log stays at four
    // names.
    expect(thrownErrors(() => d.dispose())).toEqual([]);
    expect(log).toHaveLength(4);
    // One failure alone is thrown as itself.
    const single = new Disposable();
    single.track(child(log, 'only', true));
    expect(() => single.dispose()).toThrow(new Error('only'));
  });

  test('a controller whose closing step throws still lets its children go and tells its views', () => {
    const log: string[] = [];
    class Failing extends Controller {
      override onClose() {
        throw new Error('close');
      }
    }
    const c = new Failing();
    c.track(child(log, 'child'));
    let heard = 0;
    c.subscribe(() => heard++);
    // The error reaches the caller only after the rest is done: the child is disposed, the view
    // has heard once and the controller counts as disposed.
    expect(() => c.dispose()).toThrow('close');
    expect(log).toEqual(['child']);
    expect(heard).toBe(1);
    expect(c.isDisposed).toBe(true);
  });

  test('Emitter calls every listener and reports each error', () => {
    const e = new Emitter<number>();
    const got: string[] = [];
    // The throwing listeners stand first and third, so b1 and d1 show that the loop goes on after
    // each of them.
    e.event(() => {
      throw new Error('first');
    });
    e.event((v) => got.push(`b${v}`));
    e.event(() => {
      throw new Error('second');
    });
    e.event((v) => got.push(`d${v}`));
    // Unlike `dispose`, `fire` does not throw to its caller. The errors go to the handler set in
    // `beforeEach`.
    e.fire(1);
    expect(got).toEqual(['b1', 'd1']);
    expect(reported.map((x) => (x as Error).message)).toEqual(['first', 'second']);
  });

  test('the registry disposes every instance of a screen past the throwing ones and reports all', () => {
    const log: string[] = [];
    class A extends Controller {
      override onClose() {
        log.push('A');
        throw new Error('A');
      }
    }
    class B extends Controller {
      override onClose() {
        log.push('B');
      }
    }
    class C extends Controller {
      override onClose() {
        log.push('C');
        throw new Error('C');
      }
    }
    const r = new Registry();
    const screen = { screenId: 1 };
    // The registry asks this function which screen a new instance belongs to. All three lookups
    // below get the same object, so removing that one screen takes them all.
    r.currentScreen = () => screen;
    r.lazyPut(A, () => new A());
    r.lazyPut(B, () => new B());
    r.lazyPut(C, () => new C());
    // `find` builds the instance from its factory. The factory stays registered after a removal,
    // so a later `find` builds a fresh one.
    const made = [r.find(A), r.find(B), r.find(C)];
    expect(thrownErrors(() => r.screenRemoved(screen))).toEqual(['A', 'C']);
    expect(log).toEqual(['A', 'B', 'C']);
    expect(made.every((c) => c.isDisposed)).toBe(true);
    expect([r.hasInstance(A), r.hasInstance(B), r.hasInstance(C)]).toEqual([false, false, false]);
    // Every entry is usable again.
    expect(r.find(A)).not.toBe(made[0]);
  });
});

describe('the navigator disposes exactly what the removed screens own', () => {
  class Owned extends Controller {}
  // The registry tells entries apart by class, so each owner needs a class of its own even though
  // the bodies are empty.
  const types = [
    class S0 extends Owned {},
    class S1 extends Owned {},
    class S2 extends Owned {},
    class Gate extends Owned {},
    class Root extends Owned {},
  ];
  const [OfFirst, OfSecond, OfThird, OfGate, OfRoot] = types;
  const host: StackHost = { push: async () => undefined, pop: async () => undefined, setRoot: async () => undefined };
  const screen = (name: string) => ({ name, render: () => null });

  async function threeScreens() {
    for (const t of types) registry.lazyPut(t, () => new t());
    // The registry is shared by the tests in this file. Instances left over from an earlier test
    // must go first, or `find` would return those instead of building new ones for these screens.
    registry.disposeAllLazy();
    const nav = new AppNavigator();
    nav.attach(host);
    // Looked up before the first push, so it belongs to none of the pushed screens and must
    // outlive them all.
    const gate = registry.find(OfGate);
    const owned: Owned[] = [];
    for (const [i, t] of [OfFirst, OfSecond, OfThird].entries()) {
      // The push has to finish before the lookup, because the controller goes to the screen that
      // is on top at that moment.
      await nav.push(screen(`S${i}`));
      owned.push(registry.find(t));
    }
    return { nav, gate, owned };
  }

  test('pop disposes only the top screen’s', async () => {
    const { nav, gate, owned } = await threeScreens();
    await nav.pop();
    expect(owned.map((c) => c.isDisposed)).toEqual([false, false, true]);
    expect(gate.isDisposed).toBe(false);
    await nav.pop();
    expect(owned.map((c) => c.isDisposed)).toEqual([false, true, true]);
  });

  test('replaceAll disposes those of every screen it removed, and nothing else', async () => {
    const { nav, gate, owned } = await threeScreens();
    let duringSetRoot: Owned | undefined;
    // This host looks up a controller while the root is being set, in the middle of the
    // replacement. It must count as the new root's and not be disposed with the old stack.
    nav.attach({ ...host, setRoot: async () => void (duringSetRoot = registry.find(OfRoot)) });
    await nav.replaceAll(screen('Root'));
    expect(owned.map((c) => c.isDisposed)).toEqual([true, true, true]);
    // Nothing the gate or the new root looked up goes with the old stack.
    expect(gate.isDisposed).toBe(false);
    expect(duringSetRoot?.isDisposed).toBe(false);
    // The list names only pushed screens; the root is not part of it.
    expect(nav.stackNames).toEqual([]);
  });
});

describe('a controller owned by one view', () => {
  class Counter extends Controller {
    inits = 0;
    override onInit() {
      this.inits++;
    }
  }

  // In development StrictMode renders twice and runs effects through mount, unmount and mount
  // again. The controller must survive that simulated unmount.
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one instance through mount, unmount and mount; disposed when the view goes', async (_name, strict) => {
    const seen: Counter[] = [];
    function View() {
      // Each render records what it got, so a set of size 1 below proves that no render was given
      // a second instance.
      seen.push(useOwnedController(() => new Counter()));
      return null;
    }
    const root = createRoot(document.createElement('div'));
    await act(async () =>
      root.render(
        strict ? (
          <StrictMode>
            <View />
          </StrictMode>
        ) : (
          <View />
        ),
      ),
    );
    // Gives a disposal put off to a microtask the chance to run, so that a wrong one would be seen
    // by the checks below.
    await act(flush);
    expect(new Set(seen).size).toBe(1);
    const [instance] = seen;
    expect(instance.isDisposed).toBe(false);
    expect(instance.inits).toBe(1);
    await act(async () => root.unmount());
    // Disposal may come a microtask after the unmount, so the check waits for it.
    await act(flush);
    expect(instance.isDisposed).toBe(true);
  });
});
