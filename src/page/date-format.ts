/** `Format` on dates: "yyyyMMddhhmmss" and friends, as the host's file names expect. */

declare global {
  interface Date {
    Format(pattern: string): string;
  }
}

/** Formats a date by the pattern: y year, M month, d day, h hour (0–23), m minute, s second, q quarter, S milliseconds. */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern;
  const years = /y+/.exec(text);
  if (years) {
    const run = years[0];
    text = text.replace(run, String(date.getFullYear()).slice(4 - run.length));
  }
  const fields: Array<[string, number]> = [
    ["M+", date.getMonth() + 1],
    ["d+", date.getDate()],
    ["h+", date.getHours()],
    ["m+", date.getMinutes()],
    ["s+", date.getSeconds()],
    ["q+", Math.floor((date.getMonth() + 3) / 3)],
    ["S", date.getMilliseconds()],
  ];
  for (const [field, value] of fields) {
    const match = new RegExp(field).exec(text);
    if (!match) continue;
    const run = match[0];
    const digits = String(value);
    text = text.replace(run, run.length === 1 ? digits : ("00" + digits).slice(digits.length));
  }
  return text;
}

/** Installs `Format` on every date value. */
export function installDateFormat(): void {
  // A function, not an arrow: `this` is the date the caller holds.
  Date.prototype.Format = function (this: Date, pattern: string) {
    return formatDate(this, pattern);
  };
}
