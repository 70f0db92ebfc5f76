export const colors = {
  accent: '#ffdc5f',
  /** Text and glyphs drawn on the accent colour: white there is unreadable. */
  onAccent: '#3d3000',
  tabInactive: '#748c94',
  /** Tab labels: the tab colours darkened until small text reads on white. */
  tabInactiveText: '#5a6e75',
  accentText: '#806400',
  link: '#00acee',
  /** Link text: the link colour is too light for text on white. */
  linkText: '#00729f',
  /** The accent darkened for lines and marks on white (Paper's primary): the accent itself is too light there. */
  accentStrong: '#b8860b',
  /**
   * Icons in the accent hue: on white `accentStrong` (3.1:1), on the pale header bar
   * `accentText` (5:1); the accent itself is 1.3:1 on either.
   */
  accentIcon: '#b8860b',
  headerIcon: '#806400',
  /** Under white text on a photo: 4.5:1 kept even where the photo is white. */
  scrim: 'rgba(0,0,0,0.6)',
  /** The same on the wallet card, whose picture is dark already. */
  cardScrim: 'rgba(0,0,0,0.3)',
  headerTitle: '#555555',
  headerBar: '#edf3ff',
  white: '#ffffff',
  black: '#000000',
  text: '#333333',
  grey: '#808080',
  /** Grey for text; `grey` stays for icons and marks. */
  greyText: '#696969',
  lightGrey: '#f2f2f2',
  /** Text that cannot be chosen (past days): lighter than `text`, still readable on white. */
  disabledText: '#767676',
  border: '#cccccc',
  divider: '#dddddd',
  faintDivider: '#f4f4f4',
  icon: '#666666',
  page: '#eef1f6',
  dialogButton: '#1a73e8',
  danger: '#d10000',
  /** Darkened from #2e9e44, which is too light for text on white. */
  success: '#27863a',
  minus: '#e53935',
  warning: '#e6a100',
  youtube: '#c4302b',
  facebook: '#3b5998',
  instagram: '#c13584',
  offline: '#b00020',
  notice: '#fff4cc',
  backdrop: 'rgba(0,0,0,0.5)',
  textShadow: 'rgba(0,0,0,0.35)',
  transparent: 'transparent',
  /** The band behind a grade: dark enough for white and every grade colour on it, "low" too. */
  gradeBand: '#222222',
} as const;

export type ColorName = keyof typeof colors;
