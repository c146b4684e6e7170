// Runs a script with Node 22 or newer. The Capacitor CLI needs it, and so does the native check
// (TypeScript that Node 22 runs as it is), while the rest of the project, its tests among them,
// stays on Node 20: on an older Node this brings Node 22 from the npm registry through npx, once
// per machine. `cap` stands for the Capacitor CLI. Run from app/:
//   node scripts/node22.mjs cap sync android
//   node scripts/node22.mjs build/native_check.ts
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node these scripts run on where the machine's own is older. */
const NODE_22 = 'node@22.24.0';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const [script, ...rest] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/node22.mjs cap|<script> [arguments]');
  process.exit(2);
}
const target =
  script === 'cap'
    ? join(dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor')
    : script;

const major = Number(process.versions.node.split('.')[0]);
const [cmd, args] = major >= 22 ? [process.execPath, [target]] : ['npx', ['--yes', NODE_22, target]];
const run = spawnSync(cmd, [...args, ...rest], { cwd: appDir, stdio: 'inherit' });
if (run.error) {
  console.error(`could not start ${cmd}: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
