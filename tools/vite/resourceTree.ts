import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { moduleText } from '../scanner/moduleText.ts';
import { scanTree } from '../scanner/scanTree.ts';

/**
 * Ships a resource tree beside the build. By default it is the project's own `resource/`, whose
 * manifests the scanner has written to scripts/data.ts; tests may build against another tree, whose
 * manifests are then made here in place of that file.
 */
export function resourceTree(resourceDir: string, isDefaultTree: boolean): Plugin {
  const dataModule = path.resolve('scripts/data.ts');
  let outDir = 'dist';
  return {
    name: 'resource-tree',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    load(id) {
      if (isDefaultTree || path.resolve(id) !== dataModule) return null;
      return moduleText(scanTree(resourceDir, 'resource'), 'resource');
    },
    configureServer(server) {
      if (isDefaultTree) return;
      server.middlewares.use('/resource', (request, response, next) => {
        const file = path.join(resourceDir, decodeURIComponent((request.url ?? '/').split('?')[0]));
        if (!file.startsWith(resourceDir) || !fs.existsSync(file)) return next();
        response.end(fs.readFileSync(file));
      });
    },
    closeBundle() {
      fs.cpSync(resourceDir, path.join(outDir, 'resource'), { recursive: true });
    },
  };
}
