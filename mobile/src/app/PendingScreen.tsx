import { View } from 'react-native';
import { PageHeader } from './elements/PageHeader';

/** A route whose screen is not in the app yet: it opens, shows its title and goes back. */
export function PendingScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={testID}>
      <PageHeader title={title} testID={`${testID}.header`} />
    </View>
  );
}
