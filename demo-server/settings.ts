// Where the demo server finds its files and which credentials it accepts.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export interface DemoSettings {
  accountGuid: string;
  apiKey: string;
  apiSecret: string;
  videoServiceKey: string;
  videoTemplateId: string;
}

/** The repository root: the nearest folder (from the working directory up) holding demo-server/. */
export function findRepoRoot(start = process.cwd()): string {
  let dir = resolve(start);
  for (;;) {
    if (existsSync(join(dir, 'demo-server', 'demo-settings.json'))) return dir;
    const parent = dirname(dir);
    if (parent === dir) return resolve(start);
    dir = parent;
  }
}

export const repoRoot = findRepoRoot();
export const demoServerDir = join(repoRoot, 'demo-server');
export const mediaDir = join(demoServerDir, 'media');

/** Environment variables win; demo-settings.json (shared with the app's demo build) fills the rest. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  let file: Record<string, string> = {};
  try {
    file = JSON.parse(readFileSync(join(demoServerDir, 'demo-settings.json'), 'utf8'));
  } catch {
    // Without the file only the environment counts.
  }
  return {
    accountGuid: env['VELMORA_ACCOUNT_GUID'] || file['accountGuid'] || '',
    apiKey: env['VELMORA_API_KEY'] || file['apiKey'] || '',
    apiSecret: env['VELMORA_API_SECRET'] || file['apiSecret'] || '',
    videoServiceKey: env['VELMORA_VIDEO_SERVICE_KEY'] || file['videoServiceKey'] || '',
    videoTemplateId: file['videoTemplateId'] || 'demo-video-encoding',
  };
}
