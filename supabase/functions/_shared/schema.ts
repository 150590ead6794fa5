// JSON Schema pieces for the model's answers.
type Schema = Record<string, unknown>;

export const text = (description?: string): Schema => (description ? { type: 'string', description } : { type: 'string' });
export const number = (description?: string): Schema => (description ? { type: 'number', description } : { type: 'number' });
export const integer = (description?: string): Schema =>
  description ? { type: 'integer', description } : { type: 'integer' };
export const oneOf = (values: readonly string[], description?: string): Schema =>
  description ? { type: 'string', enum: [...values], description } : { type: 'string', enum: [...values] };
export const list = (items: Schema, description?: string): Schema =>
  description ? { type: 'array', items, description } : { type: 'array', items };
export const nullable = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** An object whose every property is required (absent values come as null). */
export const object = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});
