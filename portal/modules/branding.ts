/*
 * Answers how the caller's own school should look in a client: its name, logo and colours. The
 * school id comes from authentication, never from the path or query.
 */
import { authenticate } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { notFound } from '../core/errors';
import type { PortalModule } from '../core/router';
import { logoPath } from '../core/sessions';

function currentBranding(request: PortalRequest) {
  const { schoolId } = authenticate(request);
  const school = request.portal.state.schools.get(schoolId);
  // A caller can authenticate for a school id that is missing from the portal state; that ends as
  // a 404.
  if (!school) throw notFound('That school was not found.');
  return json({
    schoolId: school.id,
    name: school.name,
    ...(school.logoColor ? { logoUrl: logoPath(school.id) } : {}),
    ...(school.primaryColor ? { primaryColor: school.primaryColor } : {}),
    ...(school.secondaryColor ? { secondaryColor: school.secondaryColor } : {}),
    // The teacher workspace opens "{portalUrl}/login", which this portal serves.
    portalUrl: request.portal.settings.origin,
  });
}

export const brandingModule: PortalModule = {
  name: 'branding',
  register(routes) {
    routes.api('GET', '/schools/current/branding', currentBranding);
  },
};
