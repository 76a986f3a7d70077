/**
 * JSON schemas of the URL-encoded form bodies: every field a bounded text without NUL, which
 * PostgreSQL's text cannot hold.
 */

interface TextField {
  type: 'string';
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  enum?: readonly string[];
}

const NO_NUL = '^[^\\u0000]*$';

export const field = (maxLength: number, minLength = 0): TextField => ({
  type: 'string',
  minLength,
  maxLength,
  pattern: NO_NUL,
});

/**
 * A text checked by its route rather than by the schema: the schema's length and pattern
 * checks walk the text in JavaScript, which for a picture of megabytes costs milliseconds.
 */
export const bulk = (): TextField => ({ type: 'string' });

export const choice = (values: readonly string[]): TextField => ({ type: 'string', enum: values });

/** A form body with the given fields, the required ones listed; other fields are dropped. */
export function form(properties: Record<string, TextField>, required: string[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}
