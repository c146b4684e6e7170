/*
 * Checks the order in which presses of back are used up, and the timing of the warning before
 * leaving. The first group drives a real navigator with steps that record what they did, so each
 * press must change one thing and leave the rest alone. The second runs the leave step by itself
 * against a hand-set clock, so no test waits for real time.
 */
import { describe, expect, test } from 'vitest';
import { BackRank, LeaveConfirm } from './back_action';
import { AppNavigator } from './navigator';

const screen = (name: string) => ({ name, render: () => null });

describe('one press of back', () => {
  test('closes the sheet, then the menu, then the top screen, then returns to the dashboard, then warns, then leaves', async () => {
    const nav = new AppNavigator();
    const done: string[] = [];
    let menuOpen = true;
    let tab = 3;
    let now = 0;
    // Registered last-rank first: the rank decides, not the order of registration.
    nav.onBack(
      BackRank.leave,
      new LeaveConfirm(
        () => done.push('warned'),
        () => now,
      ).step,
    );
    nav.onBack(BackRank.homeTab, () => {
      // Declining with false on tab 0 is what lets a later press reach the leave step.
      if (tab === 0) return false;
      tab = 0;
      done.push('dashboard');
      return true;
    });
    nav.onBack(BackRank.menu, () => {
      if (!menuOpen) return false;
      menuOpen = false;
      done.push('menu');
      return true;
    });
    await nav.push(screen('About'));
    // Not awaited, so the presses below start with the sheet still open.
    void nav.openOverlay(() => null);

    expect(nav.back()).toBe(true);
    expect(nav.overlays.filter((o) => o.open)).toHaveLength(0);
    expect(menuOpen).toBe(true);

    expect(nav.back()).toBe(true);
    expect(done).toEqual(['menu']);
    expect(nav.stackNames).toEqual(['About']);

    expect(nav.back()).toBe(true);
    expect(nav.stackNames).toEqual([]);
    expect(done).toEqual(['menu']);

    expect(nav.back()).toBe(true);
    expect(done).toEqual(['menu', 'dashboard']);

    expect(nav.back()).toBe(true);
    expect(done).toEqual(['menu', 'dashboard', 'warned']);
    // 1500 ms after the warning at 0 is within the 2000 ms window, so this press returns false.
    now = 1500;
    expect(nav.back()).toBe(false);
  });

  test('a step taken away no longer runs, and with no step left back leaves', () => {
    const nav = new AppNavigator();
    let ran = 0;
    const d = nav.onBack(BackRank.homeTab, () => {
      ran++;
      return true;
    });
    expect(nav.back()).toBe(true);
    d.dispose();
    expect(nav.back()).toBe(false);
    // Still 1: the second press did not reach the removed step.
    expect(ran).toBe(1);
  });
});

describe('leaving from the dashboard', () => {
  // The window restarts at each warning: with presses at 0, 2500 and 3000, the second is 2500 ms
  // late and warns again, and the third comes only 500 ms after that.
  test.each([
    { name: 'a second back within two seconds leaves', times: [0, 1999], outcomes: [true, false], warnings: 1 },
    { name: 'exactly at two seconds still leaves', times: [0, 2000], outcomes: [true, false], warnings: 1 },
    {
      name: 'a back after the window warns again, and one soon after that leaves',
      times: [0, 2500, 3000],
      outcomes: [true, true, false],
      warnings: 2,
    },
    {
      name: 'after leaving was allowed, the next back warns first again',
      times: [0, 100, 200],
      outcomes: [true, false, true],
      warnings: 2,
    },
  ])('$name', ({ times, outcomes, warnings }) => {
    let now = 0;
    let warned = 0;
    const leave = new LeaveConfirm(
      () => warned++,
      () => now,
    );
    // One instance takes all presses of a row in order, because its remembered warning time
    // decides the next outcome.
    const got = times.map((t) => {
      now = t;
      return leave.step();
    });
    expect(got).toEqual(outcomes);
    expect(warned).toBe(warnings);
  });
});
