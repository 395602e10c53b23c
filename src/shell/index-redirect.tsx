import { Redirect, type Href } from 'expo-router';

import { useAuth } from '@/auth';
import { APP_HOME } from '@/config';

export function Index() {
  const { status } = useAuth();
  if (status === 'loading') return null;
  return <Redirect href={(status === 'signedIn' ? APP_HOME : '/(auth)/sign-in') as Href} />;
}
