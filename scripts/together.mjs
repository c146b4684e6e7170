#!/usr/bin/env node
// Runs independent commands at the same time and prints each one's output whole when it ends, so
// that the logs do not interleave. Exits with the first failure's code once every command is done.
//   node scripts/together.mjs "npm run lint" "npm run typecheck"
import { spawn } from 'node:child_process';

const commands = process.argv.slice(2);
if (commands.length === 0) {
  console.error('usage: together.mjs <command> [<command> ...]');
  process.exit(2);
}

function run(command) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const status = code === 0 ? 'ok' : `failed (${signal ?? code})`;
      process.stdout.write(`\n=== ${command}: ${status} in ${seconds} s\n${Buffer.concat(out).toString()}`);
      resolve(code === 0 ? 0 : (code ?? 1));
    });
  });
}

const codes = await Promise.all(commands.map(run));
process.exit(codes.find((c) => c !== 0) ?? 0);
