/** Names a signed-in device from its user agent; the first rule that matches wins. */
export function deviceName(userAgent: string | null | undefined): string {
  const agent = userAgent ?? '';
  if (agent.includes('iPhone')) return 'iPhone';
  if (agent.includes('Android')) return 'Android device';
  if (agent.includes('Mac')) return 'Mac';
  if (agent.includes('Windows')) return 'Windows device';
  return 'Signed-in device';
}

/** The device card's title, marking the phone in hand. */
export function deviceTitle(userAgent: string | null | undefined, current: boolean): string {
  return current ? `${deviceName(userAgent)} · This device` : deviceName(userAgent);
}
