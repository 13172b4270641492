/** Runs every benchmark script in this folder, one after another. */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const only = process.argv[2];
const scripts = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

for (const script of scripts) {
  console.log(`\n### ${script}`);
  execFileSync('npx', ['tsx', path.join(__dirname, script)], { stdio: 'inherit' });
}
