import { nextId, type FakeBusiness, type FakeItem, type FakeParty } from '../db';
import { HttpError, type RouteContext, type RouteDef } from '../http';

const key = (value: string | null | undefined) => (value ?? '').trim().toLowerCase();

/** The destination (`business_id`) and the source (`source_business_id`), both the user's own. */
function importEnds(ctx: RouteContext): { target: FakeBusiness; source: FakeBusiness } {
  const target = ctx.backend.requireBusiness(ctx);
  const sourceId = (ctx.req.body as { source_business_id?: unknown } | null)?.source_business_id;
  if (sourceId === undefined || sourceId === null || sourceId === '') {
    throw new HttpError(422, { detail: [{ loc: ['body', 'source_business_id'], msg: 'Field required' }] });
  }
  const source = ctx.backend.requireBusiness(ctx, sourceId);
  if (source.id === target.id) throw new HttpError(400, { detail: 'Source and destination business must be different' });
  return { target, source };
}

function sameParty(a: FakeParty, b: FakeParty): boolean {
  if (a.gstin && b.gstin && key(a.gstin) === key(b.gstin)) return true;
  return key(a.name) === key(b.name) && key(a.phone) === key(b.phone);
}

export const importRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/businesses/importable',
    // Every business of the user, the active one too: the app leaves that one out itself.
    handle: ({ user, backend }) =>
      backend.businessesOf(user.id).map((b) => ({ id: b.id, name: b.name, business_type: b.business_type ?? null })),
  },
  {
    method: 'POST',
    pattern: '/parties/import',
    handle: (ctx) => {
      const { target, source } = importEnds(ctx);
      const from = ctx.db.parties.filter((p) => p.business_id === source.id);
      let imported = 0;
      for (const party of from) {
        // Checked against what is already there, copies of this run included.
        if (ctx.db.parties.some((p) => p.business_id === target.id && sameParty(p, party))) continue;
        ctx.db.parties.push({ ...party, id: nextId(ctx.db), business_id: target.id });
        imported += 1;
      }
      return { imported, skipped: from.length - imported, total_source: from.length };
    },
  },
  {
    method: 'POST',
    pattern: '/items/import',
    handle: (ctx) => {
      const { target, source } = importEnds(ctx);
      // A deleted (inactive) item is not brought back by an import.
      const from = ctx.db.items.filter((i) => i.business_id === source.id && i.is_active);
      let imported = 0;
      for (const item of from) {
        if (ctx.db.items.some((i) => i.business_id === target.id && key(i.name) === key(item.name))) continue;
        const copy: FakeItem = {
          ...item,
          id: nextId(ctx.db),
          business_id: target.id,
          // Stock is what lies on this business's shelves, not the other's.
          current_stock: 0,
          gst_rate: target.gst_enabled === true ? item.gst_rate : 0,
        };
        ctx.db.items.push(copy);
        imported += 1;
      }
      return { imported, skipped: from.length - imported, total_source: from.length };
    },
  },
];
