// The building blocks every record of the API is made of: identifiers, instants,
// the data origin, the upstream freshness and the text rules.

import * as z from "zod";

/** 1 to 80 ASCII letters, digits, "_" or "-": safe to put in a URL path once encoded. */
export const idSchema = z.string().regex(/^[A-Za-z0-9_-]{1,80}$/);

/**
 * An ISO 8601 date-time in UTC written with "Z", seconds required, any number of
 * fraction digits; the calendar date must exist. The text is kept as received.
 */
export const instantSchema = z.iso.datetime();

export const dataSourceSchema = z.enum(["demo", "gpswox"]);
export type DataOrigin = z.infer<typeof dataSourceSchema>;

export const upstreamSchema = z.object({
  state: z.enum(["ok", "degraded", "stale"]),
  ageSeconds: z.number().int().nonnegative(),
});
export type Upstream = z.infer<typeof upstreamSchema>;

/**
 * Holds a text to `min`..`max` UTF-16 code units. The validation library counts code
 * points, under which an emoji counts one where our limits count two.
 */
export function withLength<T extends z.ZodType<string>>(schema: T, min: number, max: number): T {
  return schema.superRefine((value, ctx) => {
    if (value.length < min) {
      ctx.addIssue({
        code: "too_small",
        origin: "string",
        minimum: min,
        inclusive: true,
        input: value,
      });
    } else if (value.length > max) {
      ctx.addIssue({
        code: "too_big",
        origin: "string",
        maximum: max,
        inclusive: true,
        input: value,
      });
    }
  }) as T;
}

/** A text of `min` to `max` UTF-16 code units (no upper bound when `max` is left out). */
export function text(min: number, max: number = Infinity) {
  return withLength(z.string(), min, max);
}

const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;

export function hasControlOrFormat(text: string): boolean {
  return CONTROL_OR_FORMAT.test(text);
}

/** A text of `min` to `max` UTF-16 code units with no control or format character. */
export function plainText(min: number, max: number) {
  return text(min, max).refine((value) => !hasControlOrFormat(value));
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?Z$/;

/**
 * Milliseconds since the epoch of an instant text; NaN when it cannot be read.
 * Reads the instant grammar itself, since engines differ on fraction digits beyond three.
 */
export function instantMs(text: string): number {
  const m = INSTANT.exec(text);
  if (m === null) return Date.parse(text);
  const [, year, month, day, hour, minute, second, fraction = ""] = m;
  const at = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  at.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  at.setUTCHours(
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.padEnd(3, "0").slice(0, 3)),
  );
  return at.getTime();
}
