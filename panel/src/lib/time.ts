/** Rows carry ISO 8601 UTC timestamps, so text comparison orders them. */
export function nowIso(now = new Date()): string {
  return now.toISOString();
}

/** The server's local day containing `now`, as a half-open range of ISO timestamps. */
export function localDayRange(now = new Date()): { from: string; to: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { from: start.toISOString(), to: end.toISOString() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 14:30" in the server's local time: the date text the client shows as sent. */
export function displayDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "2024-05-01 14:30:00" in the server's local time, the form the rate table reads. */
export function displayDateTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${displayDate(iso)}:${pad(d.getSeconds())}`;
}
