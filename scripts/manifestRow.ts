/** One preload row: the file's path from the page, and its asset id unless it is a configuration file. */
export interface ManifestRow {
  src: string;
  id?: string;
}
