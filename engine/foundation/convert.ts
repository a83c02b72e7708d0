// Value tests and CSS time conversions of the utility record.

/** A number, or a text that converts to a finite number (blank texts convert to 0). */
export function isNumeric(value: unknown): boolean {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') number = Number(value);
  else return false;
  return Number.isFinite(number);
}

/** A boolean, or exactly one of the texts "true" and "false". */
export function isBoolean(value: unknown): boolean {
  return typeof value === 'boolean' || value === 'true' || value === 'false';
}

const cssTime = /^([+-]?\d+(?:\.\d+)?)\s*(ms|s)$/;

/** A CSS time such as 2s or 250ms, in milliseconds. */
export function fromCSSTime(time: string): number {
  const match = cssTime.exec(String(time));
  if (match === null) throw new Error(`invalid time value: "${time}"`);
  const number = Number(match[1]);
  return match[2] === 's' ? number * 1000 : number;
}

/** Milliseconds as a CSS time. */
export function toCSSTime(msec: number): string {
  if (typeof msec !== 'number' || !Number.isFinite(msec)) {
    let what: string;
    if (typeof msec === 'string') what = `"${msec}"`;
    else if (typeof msec === 'number') what = String(msec);
    else what = Object.prototype.toString.call(msec);
    throw new Error(`invalid milliseconds: ${what}`);
  }
  return `${msec}ms`;
}
