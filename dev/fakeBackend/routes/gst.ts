import type { GstinLookup } from '../../../types/gst';
import { HttpError, type RouteDef } from '../http';

/**
 * The registrations the fake GST registry knows. Each shows one way a real answer varies: a state
 * in another letter case, a name only in `legal_name`, a state outside the app's list, an address
 * of few parts, a cancelled registration.
 */
export const KNOWN_GSTINS: Readonly<Record<string, GstinLookup>> = {
  '27AAKCK5512M1Z6': {
    trade_name: 'Kesar Kitchen',
    legal_name: 'Kesar Kitchen Foods Private Limited',
    address: 'Shop 4, Linking Road, Bandra West, Mumbai, Maharashtra, 400050',
    state: 'maharashtra ',
    pincode: '400050',
    status: 'Active',
    is_active: true,
  },
  '29AAHFR7315Q1ZF': {
    trade_name: '',
    legal_name: 'Ramesh Hardware and Sons',
    address: '12 Residency Road, Bengaluru, Karnataka, 560025',
    state: 'Karnataka',
    pincode: '560025',
    status: 'Active',
    is_active: true,
  },
  '07AAECS2290L1Z3': {
    trade_name: 'Saanjh Textiles',
    legal_name: 'Saanjh Textiles LLP',
    address: 'Connaught Place, New Delhi',
    state: 'National Capital Territory of Delhi',
    pincode: '110001',
    status: 'Active',
    is_active: true,
  },
  '33ABDPN5067H1ZP': {
    trade_name: 'Nila Traders',
    legal_name: 'Nila Devi',
    address: '7 Anna Salai, Chennai, Tamil Nadu, 600002',
    state: 'Tamil Nadu',
    pincode: '600002',
    status: 'Cancelled',
    is_active: false,
  },
};

export const gstRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/gst/verify',
    handle: ({ req }) => {
      const gstin = req.query.gstin ?? '';
      if (gstin.length !== 15) {
        throw new HttpError(422, {
          detail: [{ loc: ['query', 'gstin'], msg: 'String should have exactly 15 characters' }],
        });
      }
      const found = KNOWN_GSTINS[gstin.toUpperCase()];
      if (!found) throw new HttpError(404, { detail: 'No GST registration found for this GSTIN' });
      return { gstin: gstin.toUpperCase(), ...found };
    },
  },
];
