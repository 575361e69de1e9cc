// The checks that need nothing of one another, run side by side: each one's output is printed
// whole once it has ended, in the order given, and the run fails when any of them failed.
import { spawn } from 'node:child_process';

interface Ended {
  readonly script: string;
  readonly code: number | null;
  readonly output: string;
}

function run(script: string): Promise<Ended> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code) => done({ script, code, output: Buffer.concat(output).toString() }));
  });
}

const runs = process.argv.slice(2).map(run);
let failed = false;
for (const ended of runs) {
  const { script, code, output } = await ended;
  process.stdout.write(`\n> ${script}\n${output}`);
  if (code !== 0) {
    failed = true;
    console.error(`${script} ended with ${code}`);
  }
}
process.exitCode = failed ? 1 : 0;
