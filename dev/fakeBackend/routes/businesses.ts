import { HttpError, publicBusiness, type RouteDef } from '../http';

export const businessRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/businesses/me',
    handle: ({ user, backend }) => {
      const owned = backend.businessesOf(user.id);
      const active = owned.find((b) => b.id === user.activeBusinessId) ?? owned[0];
      if (!active) throw new HttpError(404, { detail: 'No business found for this user' });
      return publicBusiness(active);
    },
  },
  {
    method: 'GET',
    pattern: '/businesses/all',
    handle: ({ user, backend }) => backend.businessesOf(user.id).map(publicBusiness),
  },
  {
    method: 'POST',
    pattern: '/businesses/set-active',
    handle: (ctx) => {
      const body = (ctx.req.body ?? {}) as { business_id?: unknown };
      const business = ctx.backend.requireBusiness(ctx, body.business_id);
      ctx.user.activeBusinessId = business.id;
      return { message: 'Active business updated', business_id: business.id };
    },
  },
];
