import { debugLog } from './log';

/**
 * Where a crash reporter would plug in: every render error that an error boundary catches
 * comes here. Today it goes to the debug log only.
 */
export function reportError(error: unknown, where: string): void {
  debugLog(`Render error in ${where}:`, error instanceof Error ? error.message : String(error));
}
