// Date texts in the forms the platform uses, in the server's local time.

const pad = (n: number) => String(n).padStart(2, '0');

// "YYYY-MM-DD HH:mm:ss"
export function isoDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(
    d.getHours(),
  )}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// "DD/MM/YYYY - HH:mm:ss"
export function ukDateTimeWithSeconds(d: Date): string {
  return `${pad(d.getDate())}/${pad(
    d.getMonth() + 1,
  )}/${d.getFullYear()} - ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(
    d.getSeconds(),
  )}`;
}

// "DD/MM/YYYY HH:mm"
export function ukDateTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(
    d.getHours(),
  )}:${pad(d.getMinutes())}`;
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}
