/*
 * Holds the README's budget table to the `BUDGETS` array, text for text and row for row, so a
 * budget reworded, added or moved in one place fails here until the other follows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUDGETS } from './budgets';

/** The rows of the README's budget table, under its "Budgets" heading, as [figure, budget]. */
function readmeBudgets(): string[][] {
  const text = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
  const section = text.slice(text.indexOf('## Budgets'));
  const table = section
    .slice(0, section.indexOf('\n## ', 1))
    .split('\n')
    .filter((l) => l.startsWith('|'));
  // The first two table lines are the header and its dashes, and the outer pipes leave an empty
  // cell at each end.
  return table.slice(2).map((l) =>
    l
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim()),
  );
}

describe('the budgets', () => {
  it('are listed in the README exactly as the bench checks them, in the same order', () => {
    expect(readmeBudgets()).toEqual(BUDGETS.map((b) => [b.figure, b.budget]));
  });
});
