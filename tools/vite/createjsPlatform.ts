import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
// The package's "main" points at a missing file, so resolve the build itself.
const createjsFile = require.resolve('createjs/builds/1.0.0/createjs.min.js');
const devPath = '/platform/createjs.min.js';

/**
 * CreateJS is a classic script that assigns the global `createjs`; it cannot be bundled as a module,
 * so it is served (dev) or emitted (build) beside the bundle and loaded before the frame's module runs.
 */
export function createjsPlatform(): Plugin {
  const source = fs.readFileSync(createjsFile);
  // Content-hashed, so a new build is never served an old copy from a cache.
  const builtName = `assets/createjs-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
  let isBuild = false;
  return {
    name: 'createjs-platform',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use(devPath, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(source);
      });
    },
    buildStart() {
      if (!isBuild) return;
      this.emitFile({ type: 'asset', fileName: builtName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const src = context.bundle ? `./${builtName}` : devPath;
        // At the end of the body: the page's head script and the body are parsed while it downloads,
        // and it still runs before the frame's module, which waits for the whole page.
        return [{ tag: 'script', attrs: { src }, injectTo: 'body' }];
      },
    },
  };
}
