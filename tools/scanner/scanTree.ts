import fs from 'node:fs';
import path from 'node:path';
import { baseName, compareEntryNames, isValidArrayPrefix, manifestRow } from './assetId.ts';
import type { ManifestRow } from '../../scripts/manifestRow.ts';

/** The rows of one folder directly below the root, in walk order. */
export interface TopFolderRows {
  folder: string;
  rows: ManifestRow[];
}

export interface ScanResult {
  topFolders: TopFolderRows[];
  /** Every row of the walk, in walk order. */
  all: ManifestRow[];
  /** Files lying directly in the root: no series owns them, so they get no row. */
  looseFiles: string[];
}

export class ScanError extends Error {}

/** Entries in walk order; dotfiles and dot-folders (".DS_Store", ".git") are the system's, not assets. */
function sortedEntries(dir: string): fs.Dirent[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .sort((a, b) => compareEntryNames(a.name, b.name));
}

function walkTopFolder(rootName: string, rootDir: string, folder: string): ManifestRow[] {
  const rows: ManifestRow[] = [];
  const firstPathOfBase = new Map<string, string>();
  const walk = (relativeDir: string): void => {
    for (const entry of sortedEntries(path.join(rootDir, relativeDir))) {
      const relative = path.join(relativeDir, entry.name);
      if (entry.isDirectory()) {
        walk(relative);
        continue;
      }
      const row = manifestRow(rootName, folder, relative);
      if (row.id !== undefined) {
        // The preload queue keeps one result per id, so a second file of one base name would vanish.
        const base = baseName(entry.name);
        const earlier = firstPathOfBase.get(base);
        if (earlier !== undefined) {
          throw new ScanError(`two files share the base name "${base}": ${earlier} and ${row.src}`);
        }
        firstPathOfBase.set(base, row.src);
      }
      rows.push(row);
    }
  };
  walk(folder);
  return rows;
}

/** Walks `rootDir` depth first and makes one row per file, grouped by top folder. */
export function scanTree(rootDir: string, rootName = path.basename(rootDir)): ScanResult {
  const stat = fs.statSync(rootDir, { throwIfNoEntry: false });
  if (!stat?.isDirectory()) throw new ScanError(`error : ${path.resolve(rootDir)}`);
  const result: ScanResult = { topFolders: [], all: [], looseFiles: [] };
  for (const entry of sortedEntries(rootDir)) {
    if (!entry.isDirectory()) {
      result.looseFiles.push(entry.name);
      continue;
    }
    if (!isValidArrayPrefix(entry.name) || entry.name === rootName) {
      throw new ScanError(`the folder name "${entry.name}" cannot name a manifest array`);
    }
    const rows = walkTopFolder(rootName, rootDir, entry.name);
    result.topFolders.push({ folder: entry.name, rows });
    result.all.push(...rows);
  }
  return result;
}
