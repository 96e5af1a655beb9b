// `npm test`: the checks, the builds and the unit tests run side by side; the browser tests follow once the app
// is built and the unit tests are done, since both keep every core busy. Each phase's output is printed whole
// when it ends, so that phases do not mix their lines; the command exits non-zero if any phase failed.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** A phase: its name, the command it runs, and the phases that must have ended before it starts. */
const PHASES = [
  { name: 'type check', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'eslint', command: ['npm', 'run', '--silent', 'lint:code'] },
  { name: 'stylesheets', command: ['npm', 'run', '--silent', 'lint:styles'] },
  { name: 'dead code', command: ['npm', 'run', '--silent', 'lint:dead'] },
  { name: 'prettier', command: ['npm', 'run', '--silent', 'lint:format'] },
  { name: 'functions build', command: ['npm', 'run', '--silent', 'build:functions'] },
  { name: 'app build', command: ['npm', 'run', '--silent', 'build'] },
  { name: 'unit tests', command: ['npm', 'run', '--silent', 'test:unit'] },
  {
    name: 'browser tests',
    command: ['npx', 'vitest', 'run', '-c', 'vitest.e2e.config.ts'],
    after: ['app build', 'unit tests'],
    // Without the app there is nothing to drive.
    needs: ['app build'],
  },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();
/** @type {Map<string, Promise<{ ok: boolean }>>} */
const runs = new Map();
/** @type {Map<string, { ok: boolean, ms: number, note?: string }>} */
const results = new Map();
const running = new Set();

function run(phase) {
  return new Promise((done) => {
    const begun = Date.now();
    running.add(phase.name);
    console.log(`-- ${phase.name}: started (${phase.command.join(' ')})`);
    const child = spawn(phase.command[0], phase.command.slice(1), {
      cwd: repoRoot,
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok, note) => {
      running.delete(phase.name);
      const ms = Date.now() - begun;
      results.set(phase.name, { ok, ms, note });
      const text = Buffer.concat(output).toString().trimEnd();
      console.log(
        `\n== ${phase.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)}${note ? ` (${note})` : ''}`,
      );
      if (text !== '') console.log(text);
      done({ ok });
    };
    child.on('error', (error) => finish(false, error.message));
    child.on('close', (code, signal) =>
      finish(code === 0, code === 0 ? undefined : `exit ${code ?? signal}`),
    );
  });
}

function start(phase) {
  const waitFor = (phase.after ?? []).map((name) => runs.get(name));
  const run$ = Promise.all(waitFor).then(() => {
    const missing = (phase.needs ?? []).filter((name) => results.get(name)?.ok !== true);
    if (missing.length === 0) return run(phase);
    results.set(phase.name, { ok: false, ms: 0, note: `not run: ${missing.join(', ')} failed` });
    console.log(`\n== ${phase.name}: not run, since ${missing.join(', ')} failed`);
    return { ok: false };
  });
  runs.set(phase.name, run$);
}

for (const phase of PHASES) start(phase);
// A line now and then while only long phases run, so that a quiet minute is not taken for a hang.
const beat = setInterval(() => {
  if (running.size > 0)
    console.log(`-- still running after ${seconds(Date.now() - started)}: ${[...running].join(', ')}`);
}, 60_000);
await Promise.all(runs.values());
clearInterval(beat);

console.log(`\n== npm test in ${seconds(Date.now() - started)}`);
for (const phase of PHASES) {
  const result = results.get(phase.name);
  console.log(
    `   ${result.ok ? 'passed' : 'FAILED'}  ${phase.name.padEnd(16)} ${result.ms > 0 ? seconds(result.ms) : ''}${result.note ? ` (${result.note})` : ''}`,
  );
}
if ([...results.values()].some((result) => !result.ok)) process.exitCode = 1;
