/** JSON schemas of the admin surface's bodies; a body that does not fit is refused before any change. */

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * The wanted state is named outright, not toggled, so sending the same body twice asks for the
 * same thing.
 */
export const activeBody = {
  type: 'object',
  required: ['active'],
  additionalProperties: false,
  properties: { active: { type: 'boolean' } },
} as const;

/**
 * Each flag is optional, so one can be changed alone; minProperties turns away an empty object,
 * which would change nothing.
 */
export const flagsBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    use_transfer: { type: 'boolean' },
    use_accounting: { type: 'boolean' },
    is_parent: { type: 'boolean' },
  },
} as const;

/**
 * Only path is needed, and it must start with a slash: '/orders' fits, 'orders' does not. A method
 * is taken in all upper or all lower case, so 'Get' fails.
 */
export const faultBody = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    exact: { type: 'boolean' },
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'] },
    delay: { type: 'integer', minimum: 0, maximum: 600000 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: { type: 'string' },
    drop: { type: 'boolean' },
  },
} as const;

/**
 * No email format is checked: any non-empty string passes, and other query parameters are
 * tolerated.
 */
export const emailQuery = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', minLength: 1 } },
} as const;

export const usernameQuery = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1 } },
} as const;

/**
 * 'pending' is not accepted, so an order cannot be put back to it through this body.
 */
export const orderStatusBody = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: {
    status: { type: 'string', enum: ['success', 'rejected'] },
    detail: { type: 'string', maxLength: 500 },
  },
} as const;
