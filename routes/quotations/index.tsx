import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState, ScreenHeader } from '@/components/ui';
import { Colors, Radius } from '@/constants/theme';

/** The quotation list's route, reached from the Bills tab; the list itself is not in this version. */
export default function QuotationsListScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <ScreenHeader
        title="Quotations"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New quotation"
            onPress={() => router.push('/quotations/create')}
            style={styles.add}
          >
            <Ionicons name="add" size={24} color={Colors.card} />
          </Pressable>
        }
      />
      <EmptyState icon="document-outline" title="Quotations" message="The quotation list is not available in this version yet." />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  add: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
});
