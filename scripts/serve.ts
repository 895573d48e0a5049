import { readBuildSettings } from './build-settings';
import { runWithBuildSettings } from './ng-target';

// The app's development server, with the build settings taken from the environment (see README,
// "Build settings"); `npm start` runs it beside the demo servers. Flags go to the server as
// `ng serve` takes them, e.g. --port=4200.
runWithBuildSettings('serve', process.argv.slice(2), readBuildSettings(process.env)).then(
  (served) => process.exit(served ? 0 : 1),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
