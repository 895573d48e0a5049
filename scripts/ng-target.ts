import { Architect } from '@angular-devkit/architect';
import { WorkspaceNodeModulesArchitectHost } from '@angular-devkit/architect/node';
import { json, workspaces } from '@angular-devkit/core';
import { NodeJsSyncHost, createConsoleLogger } from '@angular-devkit/core/node';
import type { BuildSettings } from '../src/environments/build-settings';

/**
 * The options of command-line flags, as the Angular CLI reads them: `--output-path=dist/x` is
 * `outputPath: 'dist/x'`, `--source-map` and `--source-map=true` are `sourceMap: true`, a number
 * stays a number.
 */
export function optionsOf(flags: readonly string[]): json.JsonObject {
  const options: json.JsonObject = {};
  for (const flag of flags) {
    const match = /^--([a-z][a-z0-9-]*)(?:=(.*))?$/s.exec(flag);
    if (!match) {
      throw new Error(`Not an option: ${flag}`);
    }
    const [, name, text] = match;
    if (name === 'define') {
      throw new Error('Not an option here: the build settings are the defines, taken from the environment.');
    }
    const key = name.replace(/-([a-z0-9])/g, (_dash, letter: string) => letter.toUpperCase());
    options[key] = text === undefined || text === 'true' ? true : text === 'false' ? false : /^\d+$/.test(text) ? Number(text) : text;
  }
  return options;
}

/**
 * Runs a target of the app's workspace, as `ng build` or `ng serve` would, with the build
 * settings. They reach the builder inside this process and not through a command line, which
 * any user of the machine can read: they hold the passphrase pieces. Resolves with whether the
 * target succeeded; a serving target resolves once it stops.
 */
export async function runWithBuildSettings(target: 'build' | 'serve', flags: readonly string[], settings: BuildSettings): Promise<boolean> {
  const options = optionsOf(flags);
  options['define'] = { BUILD_SETTINGS: JSON.stringify(settings) };

  const root = process.cwd();
  const { workspace } = await workspaces.readWorkspace(root, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
  const logger = createConsoleLogger(false, process.stdout, process.stderr);
  // The registry the CLI sets up for its own builders.
  const registry = new json.schema.CoreSchemaRegistry();
  registry.addPostTransform(json.schema.transforms.addUndefinedObjectDefaults);
  registry.useXDeprecatedProvider((message) => logger.warn(message));
  const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);

  const run = await architect.scheduleTarget({ project: 'app', target }, options, { logger });
  try {
    const { success, error } = await run.lastOutput;
    if (error) {
      logger.error(error);
    }
    return success;
  } finally {
    await run.stop();
  }
}
