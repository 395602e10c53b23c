/*
 * Serves the portal's plain web pages, the school logos and a health check. The home page lists
 * the schools from the portal's state as it stands at each request, and a logo is drawn on demand
 * from the school's colour instead of being read from a file.
 */
import { html, json, type PortalRequest } from '../core/context';
import { notFound } from '../core/errors';
import { escapeHtml, page } from '../core/html';
import type { PortalModule } from '../core/router';
import { badgePng } from './png';

function logo(request: PortalRequest) {
  // Everything before the final ".png" is the school id, so "abc.png" looks up "abc". The
  // extension must be lower case.
  const match = /^(.+)\.png$/.exec(request.params.file);
  const school = match ? request.portal.state.schools.get(match[1]) : undefined;
  // A wrong extension, an unknown school and a school without a colour all end in the same answer.
  if (!school?.logoColor) throw notFound('No such logo.');
  return { bytes: badgePng(school.logoColor), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
}

function home(request: PortalRequest) {
  // Names and hosts are escaped because they are placed straight into markup.
  const schools = [...request.portal.state.schools.values()]
    .map((school) => `<li>${escapeHtml(school.name)} <small>${escapeHtml(school.portalHost)}</small></li>`)
    .join('');
  return html(page('School portal (local)', `<h1>School portal (local)</h1><p>API: ${escapeHtml(request.portal.settings.apiBaseUrl)}</p><ul>${schools}</ul>`));
}

/** Where "open the web workspace" lands; the real portal's workspace is not part of this tool. */
function workspace() {
  return html(
    page('School web workspace', '<h1>School web workspace</h1><p>This local portal has no web workspace. The phone app opened this page correctly.</p>'),
  );
}

export const siteModule: PortalModule = {
  name: 'site',
  register(routes) {
    routes.page('GET', '/', home);
    routes.page('GET', '/login', workspace);
    routes.page('GET', '/media/logos/{file}', logo);
    routes.api('GET', '/health', () => json({ ok: true }));
  },
};
