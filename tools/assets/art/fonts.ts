/** The font files the pictures letter with, fixed so the lettering does not depend on the machine's font setup. */
export const ART_FONTS: readonly { family: string; file: string }[] = [
  { family: 'ArtSans', file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf' },
  { family: 'ArtCondensed', file: '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf' },
  { family: 'ArtSerif', file: '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf' },
];
