import { teacherWebWorkspaceUrl } from './web-workspace-url';

const REFUSED =
  'Your school’s web portal address is unavailable. Try again when you’re connected, or contact your school administrator.';

describe('teacherWebWorkspaceUrl', () => {
  it.each([
    ['https://portal.school.edu.gh', 'https://portal.school.edu.gh/login'],
    ['https://portal.school.edu.gh/', 'https://portal.school.edu.gh/login'],
    ['HTTPS://Portal.School.EDU.GH/', 'https://portal.school.edu.gh/login'],
    ['hTtPs://my-school.example', 'https://my-school.example/login'],
    ['https://portal.example:8443', 'https://portal.example:8443/login'],
    ['https://portal.example:8443/', 'https://portal.example:8443/login'],
    ['https://portal.example:443', 'https://portal.example/login'],
    ['https://portal.example:0443/', 'https://portal.example/login'],
    ['https://portal.example:65535', 'https://portal.example:65535/login'],
    ['https://10.0.0.5', 'https://10.0.0.5/login'],
    ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example/login'],
  ])('accepts %j as %s', (address, expected) => {
    expect(teacherWebWorkspaceUrl(address)).toBe(expected);
  });

  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['null', null],
    ['empty text', ''],
    ['plain http', 'http://portal.example'],
    ['no scheme', 'portal.example'],
    ['scheme-relative', '//portal.example'],
    ['a path', 'https://portal.example/login'],
    ['two slashes at the end', 'https://portal.example//'],
    ['a query', 'https://portal.example?next=/admin'],
    ['a query after the slash', 'https://portal.example/?x=1'],
    ['a fragment', 'https://portal.example#top'],
    ['user information', 'https://teacher@portal.example'],
    ['user and password', 'https://user:pass@portal.example'],
    ['credentials aimed at a prefix host', 'https://portal.example@evil.example'],
    ['a prefix host with a path', 'https://portal.example.evil.example/portal.example'],
    ['a backslash for a slash', 'https:\\\\evil.example'],
    ['a backslash after the host', 'https://portal.example\\@evil.example'],
    ['a tab in the scheme', 'ht\ttps://portal.example'],
    ['a newline in the scheme', 'https\n://portal.example'],
    ['a newline at the end', 'https://portal.example\n'],
    ['a leading space', ' https://portal.example'],
    ['a trailing space', 'https://portal.example '],
    ['a space in the host', 'https://portal .example'],
    ['a NUL in the host', 'https://portal.example\u0000.evil'],
    ['a non-ASCII host', 'https://pörtal.example'],
    ['an empty host', 'https://'],
    ['an empty host with a port', 'https://:443'],
    ['a colon without port digits', 'https://portal.example:'],
    ['a port out of range', 'https://portal.example:65536'],
    ['a very long port', `https://portal.example:${'9'.repeat(400)}`],
    ['a signed port', 'https://portal.example:-1'],
    ['an IPv6 host', 'https://[::1]'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a javascript address split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['another scheme', 'ftp://portal.example'],
    ['an extra scheme letter', 'httpss://portal.example'],
    ['one slash after the scheme', 'https:/portal.example'],
    ['three slashes after the scheme', 'https:///portal.example'],
  ])('refuses %s', (_case, address) => {
    expect(() => teacherWebWorkspaceUrl(address)).toThrow(REFUSED);
  });

  it('answers a 50000-character host without backtracking', () => {
    expect(teacherWebWorkspaceUrl(`https://${'a'.repeat(50000)}`)).toHaveLength(8 + 50000 + 6);
    expect(() => teacherWebWorkspaceUrl(`https://${'a.'.repeat(25000)}/x`)).toThrow(REFUSED);
  });
});
