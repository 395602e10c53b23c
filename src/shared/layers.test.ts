import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What each lower layer may import from the app's other folders. */
const ALLOWED: Record<string, string[]> = {
  shared: [],
  config: ['shared'],
  platform: ['config', 'shared'],
  session: ['config', 'platform', 'shared'],
};

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : /\.tsx?$/.test(entry.name) ? [join(dir, entry.name)] : [],
  );
}

describe('layers', () => {
  it.each(Object.entries(ALLOWED))('%s imports only from the layers below it', (layer, allowed) => {
    const upward: string[] = [];
    for (const file of files(join(__dirname, '..', layer))) {
      for (const [, target] of readFileSync(file, 'utf8').matchAll(/from '@\/([a-z-]+)/g)) {
        if (target !== layer && !allowed.includes(target)) upward.push(`${file.split('/src/')[1]} → @/${target}`);
      }
    }
    expect(upward).toEqual([]);
  });
});
