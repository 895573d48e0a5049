import { spawn } from 'node:child_process';
import { readBuildSettings } from './build-settings';

// Builds the app with the settings taken from the environment (see README, "Build settings").
const settings = readBuildSettings(process.env);
const args = ['ng', 'build', '--define', `BUILD_SETTINGS=${JSON.stringify(settings)}`, ...process.argv.slice(2)];
const child = spawn('npx', args, { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 1));
