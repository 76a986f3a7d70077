/** JSON schemas of the URL-encoded form bodies: every field a bounded text. */

interface TextField {
  type: 'string';
  minLength?: number;
  maxLength?: number;
  enum?: readonly string[];
}

export const field = (maxLength: number, minLength = 0): TextField => ({ type: 'string', minLength, maxLength });

export const choice = (values: readonly string[]): TextField => ({ type: 'string', enum: values });

/** A form body with the given fields, the required ones listed; other fields are dropped. */
export function form(properties: Record<string, TextField>, required: string[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}
