/**
 * `npm run shell`: the app packaged in a Cordova project and built for Cordova's browser platform.
 * Cordova, the platform and the plugins all come from node_modules (pinned devDependencies), so
 * nothing is fetched here; npm is told to stay offline so that a step that would fetch fails instead.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrlSetting } from './baseUrl.ts';
import { phoneShellConfig } from './shellConfig.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const modules = resolve(root, 'node_modules');
/**
 * A relative SHELL_DIR is taken from the repository root, an absolute one as it is, and an empty
 * one falls back to phone-shell. The first step deletes this folder with all its contents, so it
 * must not hold anything worth keeping.
 */
const project = resolve(root, process.env.SHELL_DIR || 'phone-shell');
const www = resolve(project, 'www');

/**
 * The never return type tells the compiler that code after a call isn't reached, which is what
 * narrows baseURL to a string below. Status 2 marks a wrong setting, 1 a failed step.
 */
function stop(message: string, status = 1): never {
  console.error(`npm run shell: ${message}`);
  process.exit(status);
}

let baseURL: string | undefined;
try {
  baseURL = baseUrlSetting('KORVANE_BASE_URL', process.env.KORVANE_BASE_URL);
} catch (error) {
  stop((error as Error).message, 2);
}
if (!baseURL)
  stop('set KORVANE_BASE_URL to the market server the phone app talks to, e.g. http://192.168.1.20:8080/', 2);

/**
 * The caller's environment is spread first so that the settings after it win over variables of the
 * same name.
 */
const env = {
  ...process.env,
  KORVANE_BASE_URL: baseURL,
  WWW_DIR: www,
  CORDOVA_TELEMETRY_OPT_OUT: '1',
  npm_config_offline: 'true',
  npm_config_audit: 'false',
  npm_config_fund: 'false',
  // The platform's own scripts run from the project folder, which may lie outside this repository.
  NODE_PATH: modules,
};
const bin = (name: string) => resolve(modules, '.bin', name);
const cordova = (...args: string[]) => ({ command: bin('cordova'), args, cwd: project });

const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

/**
 * Each run is called when its turn comes, since later steps need what earlier ones left on disk.
 * It either does its work in this process and returns nothing, or returns a command for the loop
 * to start. The order matters: create writes a sample www/ and a config.xml, which later steps
 * remove and overwrite.
 */
const steps: { title: string; run: () => { command: string; args: string[]; cwd: string } | void }[] = [
  { title: 'clear the shell project', run: () => rmSync(project, { recursive: true, force: true }) },
  {
    title: 'create the Cordova project',
    run: () => ({
      command: bin('cordova'),
      args: ['create', project, 'com.korvane.app', 'Korvane'],
      cwd: root,
    }),
  },
  { title: "drop the project's sample www/", run: () => rmSync(www, { recursive: true, force: true }) },
  {
    title: 'build the app for the phone shell',
    run: () => ({ command: bin('vite'), args: ['build', '--mode', 'shell'], cwd: root }),
  },
  {
    title: 'build the device hooks',
    run: () => ({ command: bin('vite'), args: ['build', '-c', 'vite.init.config.ts'], cwd: root }),
  },
  {
    title: 'write config.xml (content app/index.html)',
    run: () => writeFileSync(resolve(project, 'config.xml'), phoneShellConfig(version)),
  },
  {
    title: 'add the browser platform',
    run: () => cordova('platform', 'add', resolve(modules, 'cordova-browser'), '--nosave'),
  },
  {
    title: 'add the dialogs plugin',
    run: () => cordova('plugin', 'add', resolve(modules, 'cordova-plugin-dialogs'), '--nosave'),
  },
  {
    title: 'add the geolocation plugin',
    run: () => cordova('plugin', 'add', resolve(modules, 'cordova-plugin-geolocation'), '--nosave'),
  },
  { title: 'build the browser platform', run: () => cordova('build', 'browser') },
];

for (const [index, step] of steps.entries()) {
  console.log(`\n[${index + 1}/${steps.length}] ${step.title}`);
  const command = step.run();
  if (!command) continue;
  // Blocks until the command ends. error is set when it could not be started; a command killed by
  // a signal has a null status, which also counts as failure: the message then names the signal
  // and the script exits with 1.
  const result = spawnSync(command.command, command.args, { cwd: command.cwd, env, stdio: 'inherit' });
  if (result.error) stop(`${step.title}: ${result.error.message}`);
  if (result.status !== 0)
    stop(`${step.title} failed (exit ${result.status ?? result.signal})`, result.status ?? 1);
}
console.log(`\nThe packaged app: ${resolve(project, 'platforms/browser/www')} (start page app/index.html)`);
