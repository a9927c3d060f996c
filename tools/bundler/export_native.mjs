// Exports the Android and iOS bundles into a temporary folder and throws it away: the export
// fails on an import that resolves only on the web or a native package that is not installed,
// and Hermes compiles each bundle, so code the phones cannot run stops the tests here.
//   node tools/bundler/export_native.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const PLATFORMS = ['android', 'ios'];
const outputDir = mkdtempSync(join(tmpdir(), 'kestrane-native-export-'));
const started = Date.now();

try {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const args = [
    'export',
    ...PLATFORMS.flatMap((p) => ['--platform', p]),
    '--output-dir',
    outputDir,
  ];
  const result = spawnSync(expo, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`native export failed (exit ${result.status ?? result.signal})`);
    process.exitCode = 1;
  } else {
    const { fileMetadata } = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
    const missing = PLATFORMS.filter((p) => {
      const bundle = fileMetadata[p]?.bundle;
      return !bundle || !existsSync(join(outputDir, bundle));
    });
    if (missing.length > 0) {
      console.error(`native export wrote no bundle for ${missing.join(' and ')}`);
      process.exitCode = 1;
    } else {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`native bundles: ${PLATFORMS.join(' and ')} exported in ${seconds} s`);
    }
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
