/** Dates a seeded row `daysAgo` days back at the given time of day. */
export type SeedClock = (daysAgo: number, hour: number, minute?: number) => string;

/**
 * The seed's clock, counted back from `now`. Rows of today lie `minute` minutes before the seed
 * runs (never before midnight), so they are today's and never in the future; older rows sit at a
 * fixed hour of their day.
 */
export function seedClock(now: Date): SeedClock {
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return (daysAgo, hour, minute = 0) =>
    daysAgo === 0
      ? new Date(Math.max(startOfToday, now.getTime() - (minute + 1) * 60_000)).toISOString()
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute).toISOString();
}
