/*
 * Lays out a scrolling page with a hint on importing into Tally Prime, one export card for each
 * entry of TALLY_EXPORT_TYPES, and a closing card on import order. The screen keeps no state of
 * its own: each card is handed its whole entry, so adding an entry to the list adds a card here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { ImportOrderCard } from '@/components/tally/ImportOrderCard';
import { TallyExportCard } from '@/components/tally/TallyExportCard';
import { ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { TALLY_EXPORT_TYPES } from '@/lib/tally';

/**
 * Invoices and purchases refer to parties and items, so those masters have to exist in Tally
 * before the transactions that name them.
 */
const IMPORT_HINT =
  'Import into Tally Prime: Gateway of Tally → Import Data. Import Parties & Items first (Masters), then Invoices & Purchases (Transactions).';

/** The business's data as Tally import files, one card per kind, and the order to import them in. */
export default function ExportsScreen() {
  const router = useRouter();
  // Opened by its address, the screen may have nothing beneath it: More is where settings live.
  const handleBack = () => {
    // replace, unlike push, does not leave this screen in the history beneath More.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/more');
  };

  // type.kind is the React key, so kinds must be unique within the list.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="Export to Tally" onBack={handleBack} />
      <SafeScrollView contentContainerStyle={styles.content}>
        <View style={styles.info}>
          <Ionicons name="information-circle" size={20} color={Colors.info} />
          <Text style={styles.infoText}>{IMPORT_HINT}</Text>
        </View>
        {TALLY_EXPORT_TYPES.map((type) => (
          <TallyExportCard key={type.kind} type={type} />
        ))}
        <ImportOrderCard />
      </SafeScrollView>
    </SafeAreaView>
  );
}

/**
 * The info box uses fixed blues, so changes to the theme palette don't reach them; flex on
 * infoText makes the hint wrap beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  info: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: '#BFDBFE',
    backgroundColor: '#EFF6FF',
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: '#1E40AF' },
});
