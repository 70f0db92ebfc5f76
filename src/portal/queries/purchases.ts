import { PortalPath } from '../paths';
import { readPurchases } from '../records';
import { studentResource } from './resource';
import { useStudentData } from './useStudentData';
import type { ScreenQueryOptions } from './useScreenQuery';

export const purchases = studentResource({
  name: 'purchases',
  path: PortalPath.cafeteriaHistory,
  shape: 'list',
  read: readPurchases,
});

export const usePurchases = (options?: ScreenQueryOptions) => useStudentData(purchases, options);
