// The browser tests' web export alone (`npm test` makes it while jest runs).
import { buildExport } from './webExport';

buildExport().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
