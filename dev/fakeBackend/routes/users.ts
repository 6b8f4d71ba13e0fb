/*
 * Lets the requesting user change their own role: a listed name in any letter case is stored in
 * upper case, and anything else gets a 422 and changes nothing.
 */
import { HttpError, type RouteDef } from '../http';

const ROLES = ['USER', 'OWNER', 'CA', 'ADMIN'];

export const userRoutes: RouteDef[] = [
  {
    method: 'PUT',
    pattern: '/users/me/role',
    handle: ({ req, user }) => {
      const role = (req.body as { role?: unknown } | null)?.role;
      if (typeof role !== 'string' || !ROLES.includes(role.toUpperCase())) {
        throw new HttpError(422, { detail: [{ loc: ['body', 'role'], msg: 'Invalid role' }] });
      }
      user.role = role.toUpperCase();
      return { id: user.id, role: user.role };
    },
  },
];
