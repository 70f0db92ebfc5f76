/** A grade's band, which the theme colours (`gradeColors`). */
export type GradeBand = 'top' | 'high' | 'good' | 'fair' | 'low' | 'none';

export interface GradeShown {
  /** what the card shows after "Grade:" */
  text: string;
  band: GradeBand;
  /** "Not Available": set in smaller type */
  notAvailable: boolean;
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The numeric value of a grade, or undefined for anything that does not read as a number. */
function gradeValue(grade: unknown): number | undefined {
  if (typeof grade === 'number') return Number.isFinite(grade) ? grade : undefined;
  if (typeof grade !== 'string') return undefined;
  const text = grade.trim();
  return decimal.test(text) ? Number(text) : undefined;
}

function bandOf(value: number): GradeBand {
  if (value >= 95) return 'top';
  if (value > 89) return 'high';
  if (value > 79) return 'good';
  if (value > 74) return 'fair';
  return 'low';
}

/** A grade as the card shows it: the value as sent, and its band. */
export function gradeShown(grade: unknown): GradeShown {
  if (grade === undefined || grade === null || grade === '' || grade === 0) {
    return { text: 'Not Available', band: 'none', notAvailable: true };
  }
  const value = gradeValue(grade);
  if (value === undefined) {
    return { text: '', band: 'none', notAvailable: false };
  }
  const band = bandOf(value);
  return { text: String(grade), band, notAvailable: false };
}

/** Only grades the school has posted are shown. */
export const isPosted = (postgrade: string): boolean => postgrade === 'yes';
