import { clockTime } from '../../lib/clock';
import type { DormDetails } from '../../portal/resources';

/** Every point where the two request forms differ. */
export interface FormKind {
  type: 'regular' | 'campus';
  typeLabel: string;
  dateButton: string;
  calendar: 'day' | 'range';
}

export const regularPass: FormKind = {
  type: 'regular',
  typeLabel: 'Regular',
  dateButton: 'Select Date',
  calendar: 'day',
};

export const campusLeave: FormKind = {
  type: 'campus',
  typeLabel: 'Campus Leave',
  dateButton: 'Select Dates',
  calendar: 'range',
};

/** What the student has set; undefined is "not yet", unlike an empty text. */
export interface FormValues {
  exitDate: string | undefined;
  returnDate: string | undefined;
  exitTime: Date;
  returnTime: Date;
  destination: string | undefined;
  purpose: string | undefined;
}

/** The labels of what is still missing, in the order the alert names them. */
export function missingLabels(kind: FormKind, values: FormValues): string[] {
  const missing: string[] = [];
  if (values.destination === undefined) missing.push('Destination');
  if (values.purpose === undefined) missing.push('Purpose');
  if (values.exitDate === undefined) missing.push('Exit Date');
  if (kind.calendar === 'range' && values.returnDate === undefined) missing.push('Return Date');
  return missing;
}

export type DormIds = Pick<DormDetails, 'dorm_id' | 'student_id' | 'room_id'>;

export const noDormIds: DormIds = { dorm_id: '', student_id: '', room_id: '' };

/** The ten fields of a submission, in the order the portal reads them. */
export function submissionFields(
  kind: FormKind,
  values: FormValues,
  ids: DormIds,
): [string, string][] {
  const exitDate = values.exitDate ?? '';
  return [
    ['type', kind.type],
    ['exit_date', exitDate],
    ['exit_time', clockTime(values.exitTime)],
    ['return_date', kind.calendar === 'range' ? (values.returnDate ?? '') : exitDate],
    ['return_time', clockTime(values.returnTime)],
    ['destination', values.destination ?? ''],
    ['purpose', values.purpose ?? ''],
    ['dorm_id', ids.dorm_id],
    ['student_id', ids.student_id],
    ['room_id', ids.room_id],
  ];
}

export { accepted } from '../../portal/queries/gatePassSubmission';
