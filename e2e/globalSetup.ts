// Before any worker starts: the one web export that every worker copies for its port.
import { buildExport } from './webExport';

export default async function globalSetup(): Promise<void> {
  await buildExport();
}
