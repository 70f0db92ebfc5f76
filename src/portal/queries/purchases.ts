/*
 * Lists the signed-in student's cafeteria purchases.
 */
import { PortalPath } from '../paths';
import { readPurchases } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

export const purchases = studentResource({
  name: 'purchases',
  path: PortalPath.cafeteriaHistory,
  shape: 'list',
  read: readPurchases,
});

/**
 * With a null `userId` nothing is requested: the screen gets an empty list as loaded, and
 * refreshing rereads the stored record.
 */
export const usePurchases = (options?: ScreenQueryOptions) => useStudentData(purchases, options);
