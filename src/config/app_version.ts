// The app's version, as package.json gives it; a backup records the version that wrote it.
// A named import: the build keeps this one value of package.json and nothing else of it.
import { version } from '../../package.json';

export const appVersion: string = version;
