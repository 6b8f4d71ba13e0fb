import { nextId, type FakeBusiness } from '../db';
import { HttpError, type RouteContext, type RouteDef } from '../http';

/** The two branding images of a business: where each is kept on the record. */
const BRANDING = {
  logo: { flag: 'has_logo', path: 'logo_path', file: 'logo' },
  signature: { flag: 'has_signature', path: 'signature_path', file: 'signature' },
} as const;

type Kind = keyof typeof BRANDING;

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg']);

/** The "file" part as the multipart reader hands it over: its name and content type. */
function filePart(body: unknown): { fileName: string; type: string } | null {
  const file = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).file : undefined;
  if (file === null || typeof file !== 'object') return null;
  const { fileName, type } = file as Record<string, unknown>;
  return typeof fileName === 'string' && typeof type === 'string' ? { fileName, type } : null;
}

function upload(kind: Kind) {
  return (ctx: RouteContext) => {
    const business: FakeBusiness = ctx.backend.requireBusiness(ctx);
    const part = filePart(ctx.req.body);
    if (!part) throw new HttpError(422, { detail: [{ loc: ['body', 'file'], msg: 'Field required' }] });
    if (!IMAGE_TYPES.has(part.type)) throw new HttpError(400, { detail: 'Only PNG and JPG images are allowed' });
    // Each upload gets an address of its own, so an image view never shows a cached older one.
    const url = `https://files.miravo.example/businesses/${business.id}/${BRANDING[kind].file}-${nextId(ctx.db)}.png`;
    Object.assign(business, { [BRANDING[kind].flag]: true, [BRANDING[kind].path]: url });
    return { url };
  };
}

function remove(kind: Kind) {
  return (ctx: RouteContext) => {
    const business = ctx.backend.requireBusiness(ctx);
    // Removing an image that is already gone changes nothing and is no failure.
    Object.assign(business, { [BRANDING[kind].flag]: false, [BRANDING[kind].path]: null });
    return { message: `${kind === 'logo' ? 'Logo' : 'Signature'} removed` };
  };
}

/** Uploads and removals of the logo and the signature; the profile itself is saved in businesses.ts. */
export const businessSettingsRoutes: RouteDef[] = [
  { method: 'POST', pattern: '/businesses/logo', handle: upload('logo') },
  { method: 'DELETE', pattern: '/businesses/logo', handle: remove('logo') },
  { method: 'POST', pattern: '/businesses/signature', handle: upload('signature') },
  { method: 'DELETE', pattern: '/businesses/signature', handle: remove('signature') },
];
