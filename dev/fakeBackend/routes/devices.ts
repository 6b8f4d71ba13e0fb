/*
 * Answers the app's device registration and heartbeat calls. Both check their required text fields
 * through one helper and write nothing to the fake database.
 */
import { HttpError, type RouteDef } from '../http';

function text(body: unknown, field: string): string {
  const value = (body as Record<string, unknown> | null)?.[field];
  // Blank text is refused like a missing field, but an accepted value is returned with its spaces
  // untrimmed.
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(422, { detail: [{ loc: ['body', field], msg: 'Field required' }] });
  }
  return value;
}

export const deviceRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/device-tokens',
    handle: (ctx) => {
      const body = ctx.req.body as { business_id?: unknown } | null;
      // The business is settled before the token is checked, so a business error comes first.
      const business = ctx.backend.requireBusiness(ctx, body?.business_id);
      const token = text(body, 'expo_push_token');
      // Echoes the token as a real server's record would, so the app's log of this answer is tested.
      return { message: 'Device token registered', business_id: business.id, expo_push_token: token };
    },
  },
  {
    method: 'POST',
    pattern: '/devices/heartbeat',
    handle: ({ req }) => {
      text(req.body, 'device_id');
      text(req.body, 'app_version');
      return { status: 'ok' };
    },
  },
];
