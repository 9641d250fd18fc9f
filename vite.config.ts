import path from 'node:path';
import { defineConfig } from 'vite';
import { createjsPlatform } from './tools/vite/createjsPlatform.ts';
import { resourceTree } from './tools/vite/resourceTree.ts';
import { seriesPreload } from './tools/vite/seriesPreload.ts';

// APP_RESOURCE_DIR lets tests build the app over a fixture tree; APP_OUT_DIR keeps such builds apart.
const resourceDir = path.resolve(process.env.APP_RESOURCE_DIR ?? 'resource');
const isDefaultTree = resourceDir === path.resolve('resource');

export default defineConfig({
  base: './',
  plugins: [createjsPlatform(), resourceTree(resourceDir, isDefaultTree), seriesPreload(resourceDir)],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: true },
  preview: { host: true },
});
