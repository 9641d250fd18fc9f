import type { ScanResult } from './scanTree.ts';
import type { ManifestRow } from '../../scripts/manifestRow.ts';

function exportedArray(arrayName: string, rows: ManifestRow[]): string {
  return `export const ${arrayName}: ManifestRow[] = ${JSON.stringify(rows, null, 2)};\n`;
}

/** The manifest module: one array per top folder, then the union of all rows. */
export function moduleText(scan: ScanResult, rootName: string): string {
  const parts = [
    '// Generated from the resource tree by tools/FolderFileScanner.ts; do not edit.\n',
    "import type { ManifestRow } from './manifestRow.ts';\n\n",
    "export type { ManifestRow };\n\n",
  ];
  for (const { folder, rows } of scan.topFolders) parts.push(exportedArray(`${folder}Fest`, rows), '\n');
  parts.push(exportedArray(`${rootName}Fest`, scan.all));
  return parts.join('');
}
