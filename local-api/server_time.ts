const two = (n: number) => String(n).padStart(2, '0');

/** A time as the server writes it: "2025-03-01 08:00:00", local time. */
export function serverTime(date = new Date()): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
