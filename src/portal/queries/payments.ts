/*
 * Provides the signed-in student's payment history as text fields.
 */
import { PortalPath } from '../paths';
import { readPayments } from '../records';
import { studentResource } from './resource';
import type { ScreenQueryOptions } from './useScreenQuery';
import { useStudentData } from './useStudentData';

/**
 * The cache holds the raw reply and `read` runs on the way out, so reader changes also reach saved
 * replies.
 */
export const payments = studentResource({
  name: 'payments',
  path: PortalPath.paymentHistory,
  shape: 'list',
  read: readPayments,
});

export const usePayments = (options?: ScreenQueryOptions) => useStudentData(payments, options);
