import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

/** CI=true (or any value but "false" and "0") makes a missing browser an error. */
export function inCi(env = process.env) {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== 'false' && value !== '0';
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env },
      shell: process.platform === 'win32',
    });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A runner that failed without a failing test (a file that did not load, a server that did not
 * start, an unhandled error) still counts, so the summary never says "0 failed" for a red run.
 */
function withRunnerFailure(name, code, result) {
  if (code !== 0 && result.failed === 0) {
    console.error(`${name} exited with ${code} without a failing test; counted as one failure.`);
    return { ...result, failed: 1 };
  }
  return result;
}

export async function runUnitTests() {
  const dir = mkdtempSync(join(tmpdir(), 'unit-results-'));
  const file = join(dir, 'vitest.json');
  try {
    const code = await run('npx', [
      '--no-install',
      'vitest',
      'run',
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ]);
    const report = readJson(file);
    let result = { passed: 0, failed: 0 };
    if (report) {
      // A file that failed to load has no test results of its own; it counts as one failure.
      const brokenFiles = (report.testResults ?? []).filter(
        (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
      ).length;
      result = { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
    }
    return withRunnerFailure('vitest', code, result);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The browser tests, or a skip outside CI when there is no browser. Returns null when skipped.
 */
export async function runBrowserTests() {
  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(`Browser tests: ${error.message}`);
    return { passed: 0, failed: 1 };
  }
  if (!chromium) {
    if (inCi()) {
      console.error(
        'Browser tests: no Chromium found (put chromium on PATH or set CHROMIUM_PATH); failing because CI is set.',
      );
      return { passed: 0, failed: 1 };
    }
    console.log('Browser tests skipped: no Chromium found (put chromium on PATH or set CHROMIUM_PATH).');
    return null;
  }
  const dir = mkdtempSync(join(tmpdir(), 'e2e-results-'));
  const file = join(dir, 'playwright.json');
  try {
    const code = await run('npx', ['--no-install', 'playwright', 'test', '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_FILE: file,
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    });
    const report = readJson(file);
    const stats = report?.stats ?? {};
    const result = { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
    return withRunnerFailure('playwright', code, result);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the one summary line and sets the exit code. */
export function finish(results) {
  const total = results
    .filter(Boolean)
    .reduce((sum, result) => ({ passed: sum.passed + result.passed, failed: sum.failed + result.failed }), {
      passed: 0,
      failed: 0,
    });
  console.log(`tests: ${total.passed} passed, ${total.failed} failed`);
  process.exitCode = total.failed > 0 ? 1 : 0;
}
