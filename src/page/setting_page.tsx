import { ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { backupFile } from '@/platform/backupFile';
import { settings } from '@/platform/settings';
import { toast } from '@/platform/toast';
import { urlLauncher } from '@/platform/urlLauncher';
import { colors } from '@/util/colors';
import { Backup } from '@/util/Backup';
import { appServices, type PageServices } from '@/util/pageServices';
import { usePage } from '@/util/usePage';
import { Images } from '@/widget/images';
import { StaticImage } from '@/widget/StaticImage';
import { TitleBar, titleBarStyles } from '@/widget/TitleBar';
import { ringsNatively } from '@/ring';
import { ReliabilityPage } from './reliability_page';
import { RingSettingsSection } from './ring_settings';
import { Pressable } from '@/widget/Pressable';

/** Opens a web page outside the app; whether it opened is not shown. */
export async function _launchUrl(address: string): Promise<void> {
  await urlLauncher.open(new URL(address).toString());
}

export const privacyAddress = () => `${settings.makerSite}/privacy.html`;
export const termsAddress = () => `${settings.makerSite}/terms.html`;

/** Hands the user a backup of every alarm and imported song. */
export async function exportAlarms(): Promise<void> {
  try {
    await backupFile.save('music-alarm-backup.zip', await Backup.export());
  } catch (error) {
    console.warn('backup not exported', error);
    toast.show('Could not export the alarms');
    return;
  }
  toast.show('Alarms exported');
}

/** Adds the alarms and songs of a backup the user picks; nothing present is deleted. */
export async function importAlarms(): Promise<void> {
  try {
    const zip = await backupFile.pick();
    if (!zip) return;
    const count = await Backup.import(zip);
    toast.show(`Imported ${count.alarms} alarms and ${count.songs} songs`);
  } catch (error) {
    console.warn('backup not imported', error);
    toast.show(
      error instanceof Error && error.name === 'QuotaExceededError'
        ? 'Not enough storage to import the alarms'
        : 'Could not import the alarms',
    );
  }
}

function Row({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={`setting-${label}`}>
      <StaticImage source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      <StaticImage source={Images.arrow} style={styles.arrow} />
    </Pressable>
  );
}

export function SettingPage({ services = appServices }: { services?: PageServices }) {
  const page = usePage();
  return (
    <SafeAreaView style={styles.screen} testID="setting-page">
      <TitleBar
        title="Settings"
        onBack={() => services.navigation.closePage(page)}
        testID="setting-return"
        right={
          <Pressable onPress={() => {}} accessibilityRole="button" accessibilityLabel="More" testID="setting-more">
            <StaticImage source={Images.more} style={titleBarStyles.barImage} />
          </Pressable>
        }
      />
      <ScrollView style={styles.body}>
        <Row icon={Images.privacy_agreement} label="Privacy Agreement" onPress={() => void _launchUrl(privacyAddress())} />
        <Row icon={Images.user_terms} label="Terms Of User" onPress={() => void _launchUrl(termsAddress())} />
        <Row icon={Images.feedback} label="Feedback" onPress={() => toast.show(settings.supportEmail)} />
        {ringsNatively() && (
          <Row
            icon={Images.set}
            label="Alarm reliability"
            onPress={() => void services.navigation.pushPage(() => <ReliabilityPage services={services} />, 'reliability')}
          />
        )}
        <RingSettingsSection />
        <Row icon={Images.upload} label="Export alarms" onPress={() => void exportAlarms()} />
        <Row icon={Images.download} label="Import alarms" onPress={() => void importAlarms()} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Lower windows scroll the rows; the title bar stays.
  body: { flex: 1 },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { width: 28, height: 28 },
  label: { flex: 1, marginLeft: 20, color: colors.textLight, fontSize: 18 },
  arrow: { width: 16, height: 16 },
});
