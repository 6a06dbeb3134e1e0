// A production build of a Vite config, served locally for the length of one benchmark.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

/**
 * Builds `configFile` into a fresh temporary folder and serves it; `close()` removes both.
 * `beforeServing(outDir)` may add files to the build first: the server lists them once, at its
 * start.
 */
export async function serveBuild(configFile, name, beforeServing = async () => {}) {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-`));
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await beforeServing(outDir);
  const server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    // Port 0: the system hands out a free port, so runs side by side never meet.
    preview: { host: '127.0.0.1', port: 0 },
  });
  return {
    outDir,
    origin: server.resolvedUrls.local[0],
    async close() {
      await new Promise((resolve) => server.httpServer.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
