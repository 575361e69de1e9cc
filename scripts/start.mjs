// Starts local-api and the app's development server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const children = [
  spawn(bin('tsx'), ['local-api/main.ts'], { stdio: 'inherit' }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { stdio: 'inherit' }),
];

setTimeout(
  () =>
    console.log(
      '\n  岚帧 is running: open http://127.0.0.1:5173/ (API on http://127.0.0.1:8787)\n',
    ),
  1500,
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
// With a handler in place the signal no longer ends this process itself; it exits once both
// children are gone.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  // Either child ending stops the other too; one ended by a signal has a null code, which becomes
  // 0.
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
