import * as manifests from './data.ts';
import type { ManifestRow } from './manifestRow.ts';

/** A manifest array of the generated module by its name ("commonFest", series key + "Fest"). */
export function manifestByName(arrayName: string): ManifestRow[] | undefined {
  const found: unknown = (manifests as Record<string, unknown>)[arrayName];
  return Array.isArray(found) ? (found as ManifestRow[]) : undefined;
}
