import { useSyncExternalStore } from 'react';
import { Emitter } from './controller';

/** The calendars dates can be shown in: the server's own (Gregorian) or the Solar Hijri one. */
export type Calendar = 'gregorian' | 'persian';

let current: Calendar = 'gregorian';
const changed = new Emitter<void>();

/**
 * The calendar every date on screen is written in. The user's choice is kept by the theme's
 * controller; it lives here so that the date formatter below every layer can read it.
 */
export const calendarChoice = {
  get: (): Calendar => current,
  set: (calendar: Calendar): void => {
    if (calendar === current) return;
    current = calendar;
    changed.fire();
  },
  subscribe: (listener: () => void): (() => void) => {
    const subscription = changed.event(listener);
    return () => subscription.dispose();
  },
};

/** The calendar in use; a view that shows dates calls it so that a change draws them again. */
export function useCalendar(): Calendar {
  return useSyncExternalStore(calendarChoice.subscribe, calendarChoice.get);
}
