import fs from 'node:fs';
import { executableOnPath } from '../executableOnPath.ts';
import { ART_FONTS } from './art/fonts.ts';

/** The system programs the generator runs: speech and its resampling. */
export const PROGRAMS = ['espeak-ng', 'sox'] as const;

/** One line naming what the generator lacks (programs first, then font files), or null when nothing is missing. */
export function missingRequirement(pathList = process.env.PATH ?? '', fileExists: (file: string) => boolean = fs.existsSync): string | null {
  const programs = PROGRAMS.filter((program) => !executableOnPath([program], pathList));
  if (programs.length > 0) {
    return `npm run assets needs ${programs.join(' and ')} on PATH (Debian: apt-get install ${programs.join(' ')}); nothing was changed`;
  }
  const fonts = ART_FONTS.filter(({ file }) => !fileExists(file)).map(({ file }) => file);
  if (fonts.length > 0) {
    return `npm run assets needs the DejaVu fonts ${fonts.join(', ')} (Debian: apt-get install fonts-dejavu-core fonts-dejavu-extra); nothing was changed`;
  }
  return null;
}
