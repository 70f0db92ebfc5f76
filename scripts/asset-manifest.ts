// Every rendered picture: its SVG source under assets-src/, where it goes, and its pixel size.

export type AssetFormat = 'png' | 'jpeg';

export interface AssetTarget {
  /** Source, relative to assets-src/. */
  src: string;
  /** Output, relative to the repository root. */
  out: string;
  width: number;
  height: number;
  format: AssetFormat;
  /** Colour put behind the picture; JPEG targets always get one. */
  background?: string;
  /** Another view of the source (its root's viewBox), for a wider margin. */
  viewBox?: string;
}

const app = (name: string, width: number, height: number, background?: string): AssetTarget => {
  const format: AssetFormat = /\.jpe?g$/.test(name) ? 'jpeg' : 'png';
  return {
    src: name.replace(/\.(png|jpe?g)$/, '.svg').replace(/@\dx(?=\.svg$)/, ''),
    out: `src/assets/${name}`,
    width,
    height,
    format,
    background: background ?? (format === 'jpeg' ? '#ffffff' : undefined),
  };
};

/** The pixel densities of the app's pictures: the phones pick the nearest, as does the web. */
export const densities = [1, 2, 3] as const;

/**
 * A picture of the app at the largest size it is shown (layout units, in the web's 480
 * column and a window up to 1000 high), at each density: name.png, name@2x.png, name@3x.png.
 */
const shown = (name: string, width: number, height: number, background?: string) =>
  densities.map((density) =>
    app(
      density === 1 ? name : name.replace(/\.(png|jpe?g)$/, `@${density}x.$1`),
      width * density,
      height * density,
      background,
    ),
  );

const portal = (name: string, width: number, height: number): AssetTarget => ({
  src: `portal/${name.replace(/\.png$/, '.svg')}`,
  out: `portal-sim/public/${name}`,
  width,
  height,
  format: 'png',
});

export const tabIcons = ['home', 'peso', 'facebook', 'cell', 'bell', 'book-open'];

/** The sign-in fields' icons: pictures, so that the sign-in form needs no icon font. */
export const fieldIcons = ['user', 'lock'];

export const colorIcons = [
  'clipboard',
  'barrier',
  'grades',
  'loudspeaker',
  'center',
  'diet',
  'dorm',
  'exam',
  'team',
  'responsive',
];

/**
 * The web app's home-screen icons (the web manifest and the apple touch icon), served from
 * public/. The maskable one keeps the crest inside the central circle that every mask shows.
 */
const homeScreen = (name: string, size: number, viewBox?: string): AssetTarget => ({
  src: 'logo.svg',
  out: `public/icons/${name}`,
  width: size,
  height: size,
  format: 'png',
  background: '#ffffff',
  viewBox,
});

export const homeScreenIcons = [
  homeScreen('icon-192.png', 192),
  homeScreen('icon-512.png', 512),
  homeScreen('maskable-512.png', 512, '-240 -170 1040 1040'),
  homeScreen('apple-touch-icon.png', 180),
];

/**
 * Android's adaptive icon foreground, on a transparent ground (the colour is app.config.ts's).
 * Launchers mask it to any shape and show for sure only the central circle of 66 of its
 * 108 dp, so the crest is drawn smaller than on the other icons to stay inside that circle.
 */
export const adaptiveIcon: AssetTarget = {
  src: 'logo.svg',
  out: 'src/assets/adaptive-icon.png',
  width: 1024,
  height: 1024,
  format: 'png',
  viewBox: '-420 -350 1400 1400',
};
/** The share of the foreground's side that the always-shown circle's radius is. */
export const adaptiveIconSafeRadius = 33 / 108;

export const studentPhotos = ['lea-bautista', 'paolo-garcia', 'ines-ramos'];

export const menuPictures = [
  'adobo',
  'sinigang',
  'pancit',
  'lumpia',
  'halo-halo',
  'turon',
  'garlic-rice',
];

export const targets: AssetTarget[] = [
  // tab bar (6 % of the width) and Home's header buttons (24)
  ...tabIcons.flatMap((n) => shown(`tab-icons/${n}.png`, 32, 32)),
  // the sign-in fields' glyph: the title size and a little
  ...fieldIcons.flatMap((n) => shown(`field-icons/${n}.png`, 24, 24)),
  // Home's tiles (54), the dormitory's (63) and the gate pass note (72)
  ...colorIcons.flatMap((n) => shown(`color-icons/${n}.png`, 72, 72)),
  // the sign-in form: 40 % of the width, at most 200
  ...shown('logo.png', 200, 200, '#ffffff'),
  // the phone app's icon and splash picture: the stores and the splash screen take one large picture
  { ...app('icon.png', 1024, 1024, '#ffffff'), src: 'logo.svg' },
  adaptiveIcon,
  // the wallet card: its logo, chip and school crest
  ...shown('logo_white.png', 136, 51),
  ...shown('logo-orvane.png', 64, 64),
  ...shown('chip.png', 72, 54),
  // the card's picture covers 92 % of the width and 35 % of the height
  ...shown('card.jpg', 600, 378),
  // onboarding: 80 % of the width, 4:3
  ...[1, 2, 3].flatMap((n) => shown(`onboarding/${n}.png`, 400, 300)),
  ...shown('dormitory.png', 128, 128),
  ...shown('contact.png', 168, 126),
  // the profile's cover: the whole width and 30 % of the height
  ...shown('orvane-cover.jpeg', 720, 300),
  // a menu cell: half the width, 4:3
  ...shown('menu-placeholder.png', 240, 180),
  ...homeScreenIcons,
  ...studentPhotos.map((n) => portal(`uploads/student_images/${n}.png`, 256, 256)),
  ...menuPictures.map((n) => portal(`uploads/menu/${n}.png`, 400, 300)),
];

/** The inline placeholder portrait: an SVG rendered to a small JPEG data URI. */
export const placeholder = {
  src: 'placeholder-portrait.svg',
  out: 'src/assets/placeholder.ts',
  width: 96,
  height: 96,
  quality: 60,
  background: '#e9edf2',
};

export const animationNames = ['loading', 'error', 'all-clear', 'empty-list'] as const;
export type AnimationName = (typeof animationNames)[number];
export const animationPath = (name: AnimationName): string => `src/assets/animations/${name}.json`;
