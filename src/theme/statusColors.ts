// Grade, approval and gate-pass colours: signed-in screens only, so apart from colors.ts,
// which the sign-in form's first load carries.

import type { GradeBand } from '../lib/grades';

export const gradeColors = {
  top: '#00f100',
  high: '#78ff43',
  good: '#d5ff45',
  fair: '#fed444',
  low: '#ff3c65',
  none: '#ffffff',
} as const satisfies Record<GradeBand, string>;

/** The dormitory's approval lines, as text on white. */
export const approvalTextColors = {
  approved: '#0b7d0b',
  pending: '#a05a00',
  denied: '#d10000',
} as const;

/** The state of the latest gate-pass request, as text on white: the portal's hues, darker. */
export const gatePassColors = {
  approved: '#02882c',
  pending: '#12497e',
  denied: '#ea0037',
  none: '#555555',
  /** the boom-gate glyph of the tapping log */
  gateGlyph: '#1e88e5',
} as const;
