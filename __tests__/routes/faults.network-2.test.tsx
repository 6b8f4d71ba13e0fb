// Rows of the failing-backend table (test/faultTable.tsx); the file name picks the kind and screens.
import { faultRows } from '@/test/faultTable';

faultRows(__filename);
