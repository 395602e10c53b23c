import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The rooms of `src/`, lowest first: each may import only from the rooms before it. */
const ORDER = [
  'shared',
  'config',
  'platform',
  'session',
  'theme',
  'components',
  'auth',
  'account',
  'notifications',
  'adverts',
  'finance',
  'courses',
  'parent',
  'teacher',
  'shell',
] as const;

/**
 * The imports allowed upward, each with its reason. Tests and their render harnesses mount the
 * real root and query client of the shell, and the harnesses of the rooms whose screens they
 * drive, so they may import from any room; nothing that ships does.
 */
const UPWARD_ALLOWED: { reason: string; file: RegExp }[] = [
  { reason: 'tests mount the real shell and other rooms’ harnesses', file: /\.test\.tsx?$/ },
  { reason: 'render harnesses mount the real shell', file: /(^|\/)testing(\/|\.tsx?$)/ },
];

const SRC = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : /\.tsx?$/.test(entry.name) ? [join(dir, entry.name)] : [],
  );
}

describe('layers', () => {
  it('names every room of src in the order', () => {
    const rooms = readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...rooms].sort()).toEqual([...ORDER].sort());
  });

  it.each(ORDER.map((room, index) => [room, ORDER.slice(0, index)] as const))(
    '%s imports only from the rooms below it',
    (room, below) => {
      const upward: string[] = [];
      for (const file of files(join(SRC, room))) {
        const relative = file.slice(SRC.length + 1);
        if (UPWARD_ALLOWED.some(({ file: allowed }) => allowed.test(relative))) continue;
        for (const [, target] of readFileSync(file, 'utf8').matchAll(/from '@\/([a-z-]+)/g)) {
          if (target !== room && !(below as readonly string[]).includes(target)) upward.push(`${relative} → @/${target}`);
        }
        // A relative path out of the room is an import all the same.
        for (const [, target] of readFileSync(file, 'utf8').matchAll(/from '(?:\.\.\/)+([a-z-]+)\//g)) {
          if (!file.includes(`/${target}/`) && ORDER.includes(target as (typeof ORDER)[number])) {
            upward.push(`${relative} → ../${target}`);
          }
        }
      }
      expect(upward).toEqual([]);
    },
  );

  it('keeps route files to one-line re-exports of a screen', () => {
    const routes = files(join(SRC, '..', 'app'));
    const long = routes.filter((file) => readFileSync(file, 'utf8').trim().split('\n').length !== 1);
    expect(long.map((file) => file.split('/app/')[1])).toEqual([]);
  });
});
