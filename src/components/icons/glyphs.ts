// The glyphs the app draws, by family: the stock families carry tables of every glyph
// (MaterialCommunityIcons' alone is a large script: `npm run bench` weighs the bundles). A
// test checks the code points against the installed package.

export const materialCommunityGlyphs = {
  account: 0xf0004,
  'account-circle-outline': 0xf0b55,
  'alert-outline': 0xf002a,
  'archive-outline': 0xf120e,
  'book-open-outline': 0xf0b63,
  'boom-gate': 0xf0e86,
  'bullhorn-outline': 0xf0b23,
  calendar: 0xf00ed,
  'card-account-details-outline': 0xf0dab,
  cash: 0xf0114,
  cellphone: 0xf011c,
  'cellphone-wireless': 0xf0815,
  charity: 0xf0c4f,
  clock: 0xf0954,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'door-closed-lock': 0xf10af,
  email: 0xf01ee,
  'exit-to-app': 0xf0206,
  facebook: 0xf020c,
  food: 0xf025a,
  instagram: 0xf02fe,
  'map-marker': 0xf034e,
  minus: 0xf0374,
  plus: 0xf0415,
  'radiobox-marked': 0xf043e,
  youtube: 0xf05c3,
};

export const ioniconsGlyphs = {
  exit: 0xf2dd,
  'fast-food': 0xf2ef,
  key: 0xf3a3,
  newspaper: 0xf472,
};

export const fontAwesome5Glyphs = {
  'arrow-left': 0xf060,
  bars: 0xf0c9,
};

/** FontAwesome5's styles of the glyphs above. */
export const fontAwesome5Styles = { solid: ['arrow-left', 'bars'] };
