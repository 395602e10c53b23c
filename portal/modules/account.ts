/*
 * Lets a signed-in user change the password and lets anyone ask for a reset. A change checks the
 * old password first, then the new one's length and difference, and only then writes to the user
 * record. A reset request changes no data.
 */
import { authenticate } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { badRequest } from '../core/errors';
import { hashPassword, verifyPassword } from '../core/passwords';
import type { PortalModule } from '../core/router';
import { findUserByEmail } from '../core/state';
import { bodyObject, normalizeEmail, requiredText } from '../core/validate';

const MIN_PASSWORD_LENGTH = 8;

async function changePassword(request: PortalRequest) {
  const { user } = authenticate(request);
  const body = bodyObject(request.body);
  const oldPassword = requiredText(body, 'oldPassword', { allowBlank: true, maxLength: 256 });
  const newPassword = requiredText(body, 'newPassword', { allowBlank: true, maxLength: 256 });
  if (!(await verifyPassword(oldPassword, user.passwordHash))) {
    throw badRequest('INVALID_CURRENT_PASSWORD', 'Your current password is incorrect.');
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    throw badRequest('WEAK_PASSWORD', 'Use a new password of at least eight characters.');
  }
  // The old password has just been verified, so comparing the two plain texts is enough to refuse
  // reuse of the current one.
  if (newPassword === oldPassword) {
    throw badRequest('PASSWORD_UNCHANGED', 'Choose a password different from your current one.');
  }
  // Hashing is awaited before either field is set, so a failure there leaves the old password and
  // the flag as they were.
  user.passwordHash = await hashPassword(newPassword);
  user.mustChangePassword = false;
  return json({ changed: true });
}

/** Answers the same whether or not the address is known, so it reveals no accounts. */
function forgotPassword(request: PortalRequest) {
  const body = bodyObject(request.body);
  const email = normalizeEmail(requiredText(body, 'email', { maxLength: 254 }));
  if (!email.includes('@')) throw badRequest('VALIDATION_FAILED', 'Enter a valid email address.', { field: 'email' });
  const user = findUserByEmail(request.portal.state, email);
  // Only a known address reaches the log, and test mode logs nothing.
  if (user && !request.portal.settings.testMode) {
    request.portal.settings.log(`portal: password reset requested for ${user.email} (local demo, no e-mail is sent)`);
  }
  return json({ accepted: true });
}

export const accountModule: PortalModule = {
  name: 'account',
  register(routes) {
    routes.api('POST', '/auth/change-password', changePassword);
    routes.api('POST', '/auth/forgot-password', forgotPassword);
  },
};
