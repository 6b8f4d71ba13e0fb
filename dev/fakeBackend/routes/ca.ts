/*
 * Lets a business owner list, add and remove the accountants linked to a business. Each route goes
 * through ownedBusiness before it touches ctx.db.caAssignments, the shared list of links holding a
 * business id, a user id and a time. Assigning finds the account by email and adds a link;
 * removing takes the link out and leaves the user account alone.
 */
import type { FakeBusiness } from '../db';
import { HttpError, json, type RouteContext, type RouteDef } from '../http';

const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Only the owner of the business decides who may read its books: an accountant (role "CA") is
 * refused even on a business in their own name, and so is anyone on another owner's business.
 */
function ownedBusiness(ctx: RouteContext): FakeBusiness {
  if (ctx.user.role === 'CA') throw new HttpError(403, { detail: 'Only the business owner can manage CA access' });
  return ctx.backend.requireBusiness(ctx, ctx.params.business_id);
}

/**
 * Names and emails are looked up at read time, since a link holds only ids. A link whose user is
 * gone still gives a row, with null for both.
 */
function assignedRows(ctx: RouteContext, business: FakeBusiness) {
  return ctx.db.caAssignments
    .filter((link) => link.business_id === business.id)
    .map((link) => {
      const ca = ctx.db.users.get(link.ca_id);
      return { id: link.ca_id, full_name: ca?.full_name ?? null, email: ca?.email ?? null, assigned_at: link.assigned_at };
    });
}

export const caRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/ca/business/:business_id/assigned-cas',
    handle: (ctx) => assignedRows(ctx, ownedBusiness(ctx)),
  },
  {
    method: 'POST',
    pattern: '/ca/business/:business_id/assign-ca',
    handle: (ctx) => {
      const business = ownedBusiness(ctx);
      // The optional chaining lets a missing or null body fall into the 422 below instead of
      // throwing a TypeError.
      const email = (ctx.req.body as { email?: unknown } | null)?.email;
      if (typeof email !== 'string' || email.trim() === '') {
        throw new HttpError(422, { detail: [{ loc: ['body', 'email'], msg: 'Field required' }] });
      }
      if (!EMAIL_FORMAT.test(email.trim())) {
        throw new HttpError(422, { detail: [{ loc: ['body', 'email'], msg: 'value is not a valid email address' }] });
      }
      // The backend, not the app, knows whose address it is.
      const wanted = email.trim().toLowerCase();
      // The role is part of the match, so the address of a user who is not a CA gets the same 404
      // as an unknown one.
      const ca = [...ctx.db.users.values()].find((user) => user.role === 'CA' && user.email.toLowerCase() === wanted);
      if (!ca) throw new HttpError(404, { detail: 'No CA account found with this email' });
      // Keeps at most one link for each business and CA, which is why the remove route can stop
      // after splicing out a single row.
      if (ctx.db.caAssignments.some((link) => link.business_id === business.id && link.ca_id === ca.id)) {
        throw new HttpError(409, { detail: 'This CA is already assigned to this business' });
      }
      const link = { business_id: business.id, ca_id: ca.id, assigned_at: new Date().toISOString() };
      ctx.db.caAssignments.push(link);
      return json(201, { message: 'CA assigned successfully', ca_id: ca.id, assigned_at: link.assigned_at });
    },
  },
  {
    method: 'DELETE',
    pattern: '/ca/business/:business_id/remove-ca/:ca_id',
    handle: (ctx) => {
      const business = ownedBusiness(ctx);
      const index = ctx.db.caAssignments.findIndex(
        (link) => link.business_id === business.id && link.ca_id === ctx.params.ca_id,
      );
      if (index === -1) throw new HttpError(404, { detail: 'This CA is not assigned to this business' });
      ctx.db.caAssignments.splice(index, 1);
      return { message: 'CA removed successfully' };
    },
  },
];
