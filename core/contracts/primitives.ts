// The building blocks every record of the API is made of: identifiers, instants,
// the data origin, the upstream freshness and the text rules.

import "../zodConfig";

import * as z from "zod";

export { instantMs } from "./instants";

/** 1 to 80 ASCII letters, digits, "_" or "-": safe to put in a URL path once encoded. */
export const idSchema = z.string().regex(/^[A-Za-z0-9_-]{1,80}$/);

/** The URI-encoded path form of an id, or `refusal` when it is no valid id. */
export function pathId(id: string, refusal: () => Error): string {
  if (!idSchema.safeParse(id).success) throw refusal();
  return encodeURIComponent(id);
}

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

/**
 * Idempotency keys and installation ids: a UUID of 8-4-4-4-12 hexadecimal digits, version 1 to 8,
 * variant 8, 9, a or b, either letter case.
 */
export const IDEMPOTENCY_KEY_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
