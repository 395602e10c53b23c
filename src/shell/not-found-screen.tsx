import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { Button } from '@/components/button';
import { Card } from '@/components/card';
import { Screen } from '@/components/screen';
import { Body, Heading } from '@/components/text';
import { APP_HOME } from '@/config';

/**
 * Any address the app does not know, in both builds. It replaces the framework's own page, whose
 * sitemap link reloaded the app and signed the user out.
 */
export function NotFoundScreen() {
  const router = useRouter();
  const { status } = useAuth();
  const signedIn = status === 'signedIn';
  const home = (signedIn ? APP_HOME : '/(auth)/sign-in') as Href;
  return (
    <Screen contentContainerStyle={styles.column}>
      <Card>
        <Heading>Page not found</Heading>
        <Body muted>This page isn’t part of the app. The link may be old or mistyped.</Body>
        <View style={styles.actions}>
          <Button onPress={() => router.replace(home)}>{signedIn ? 'Go to home' : 'Go to sign in'}</Button>
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  actions: { marginTop: 8 },
});
