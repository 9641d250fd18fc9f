/** The part of a file name before its first "."; "" for a name that starts with one. */
export function baseName(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot === -1 ? fileName : fileName.slice(0, dot);
}

/** Page-relative path with "/" separators, whatever separator the walk produced. */
export function toSrc(rootName: string, relativePath: string): string {
  return `${rootName}/${relativePath.replaceAll('\\', '/')}`;
}

/** Configuration files carry no id; they are fetched by path. */
export function manifestRow(rootName: string, topFolder: string, relativePath: string) {
  const fileName = relativePath.split(/[\\/]/).pop() ?? relativePath;
  const base = baseName(fileName);
  const src = toSrc(rootName, relativePath);
  return base === 'config' ? { src } : { src, id: topFolder + base };
}

/** Case-insensitive order, ties broken by code point so the output is reproducible. */
export function compareEntryNames(a: string, b: string): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  if (la !== lb) return la < lb ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A top folder's name becomes an exported name in generated code. */
export function isValidArrayPrefix(folderName: string): boolean {
  return identifier.test(folderName);
}
