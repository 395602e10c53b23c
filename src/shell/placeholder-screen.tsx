import { Heading, Screen } from '@/components';

/** Stands in for a screen that is not built yet, so its route already works. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Screen>
      <Heading>{title}</Heading>
    </Screen>
  );
}
