import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/theme';
import type { RoutePage } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { usePage, useScreenState } from '@/util/usePage';
import { CancelSaveBar } from '@/widget/CancelSaveBar';
import { Images } from '@/widget/images';
import { repeatModes } from './repeatModes';
import { WindowedList } from '@/widget/WindowedList';
import { Pressable } from '@/widget/Pressable';

/** The repeat choice: one index at a time; the result is the index saved, none on Cancel. */
export class _RepeatSelectPageState {
  selectedIndex: number;

  constructor(
    readonly page: RoutePage<'/repeat'>,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {
    // Shown without an argument (outside the navigator), the choice starts at "Never".
    this.selectedIndex = page.arg ?? 0;
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.rebuild();
  }

  save(): void {
    this.services.navigation.closePage(this.page, this.selectedIndex);
  }

  cancel(): void {
    console.log('cancel');
    this.services.navigation.closePage(this.page);
  }
}

export function RepeatSelectPage({ services }: { services?: PageServices }) {
  const page = usePage('/repeat');
  const state = useScreenState((rebuild) => new _RepeatSelectPageState(page, rebuild, services));
  return (
    <SafeAreaView style={styles.screen}>
      <CancelSaveBar onCancel={() => state.cancel()} onSave={() => state.save()} />
      <View style={styles.panel}>
        <WindowedList
          data={RepeatSelectPage.repeatList}
          keyExtractor={(text) => text}
          extraData={state.selectedIndex}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.row}
              onPress={() => state.select(index)}
              accessibilityRole="radio"
              aria-checked={index === state.selectedIndex}
              testID={`repeat-${index}`}
            >
              <Text style={styles.text}>{item}</Text>
              {index === state.selectedIndex ? <Image source={Images.select} style={styles.mark} testID="select-mark" /> : null}
            </Pressable>
          )}
        />
      </View>
    </SafeAreaView>
  );
}

RepeatSelectPage.repeatList = repeatModes;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1, marginHorizontal: 16, marginBottom: 16, borderRadius: 12, backgroundColor: colors.panel, overflow: 'hidden' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  text: { color: colors.text, fontSize: 16 },
  mark: { width: 24, height: 24 },
});
