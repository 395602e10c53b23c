import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Each app's build takes its routes from its own tree (app.config sets expo-router's root), so a
// route file outside both trees is never bundled, and a screen import in the wrong tree ships
// the other app's screen.
const APP = join(__dirname, '..', '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Route file (relative to its tree, with "/") → its text. */
function tree(variant: 'teacher' | 'parent') {
  const root = join(APP, variant);
  return new Map(routeFiles(root).map((file) => [relative(root, file).split(sep).join('/'), readFileSync(file, 'utf8')]));
}

const OTHER_APP_ROUTE = "export { OtherAppRoute as default } from '@/shell/other-app-route';\n";

describe('route trees', () => {
  it('holds one tree per app and nothing beside them', () => {
    expect(readdirSync(APP).sort()).toEqual(['parent', 'teacher']);
  });

  it('gives both apps the same route table (the teacher app has no tab bar)', () => {
    const parent = [...tree('parent').keys()].filter((file) => file !== '(app)/(tabs)/_layout.tsx');
    expect([...tree('teacher').keys()].sort()).toEqual(parent.sort());
  });

  it('teacher tree: every signed-in route but the teacher’s own leads to the stand-in', () => {
    const own = ['(app)/_layout.tsx', '(app)/teacher.tsx', '(app)/change-password.tsx', '(app)/online-courses.tsx'];
    const routes = [...tree('teacher')];
    const drawn = routes.filter(([file, text]) => file.startsWith('(app)/') && !own.includes(file) && text !== OTHER_APP_ROUTE);
    expect(drawn.map(([file]) => file)).toEqual([]);
    expect(routes.filter(([, text]) => /@\/(parent|finance|account)\//.test(text)).map(([file]) => file)).toEqual([]);
  });

  // In the browser that module fetches the signed-in screens while the sign-in screen is up, so a
  // screen imported straight from its room would put itself on the sign-in screen's load.
  it.each(['teacher', 'parent'] as const)('%s tree: the signed-in screens and the signed-out layout come through the app’s routes module', (variant) => {
    const routes = [...tree(variant)].filter(
      ([file, text]) => (file.startsWith('(app)/') && text !== OTHER_APP_ROUTE) || file === '(auth)/_layout.tsx',
    );
    expect(routes.length).toBeGreaterThan(0);
    expect(routes.filter(([, text]) => !text.includes(`from '@/shell/${variant}-routes';`)).map(([file]) => file)).toEqual([]);
  });

  it('parent tree: the teacher workspace route leads to the stand-in', () => {
    const routes = tree('parent');
    expect(routes.get('(app)/teacher.tsx')).toBe(OTHER_APP_ROUTE);
    expect([...routes].filter(([, text]) => /@\/teacher\//.test(text)).map(([file]) => file)).toEqual([]);
  });
});
