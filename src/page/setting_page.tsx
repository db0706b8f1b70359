/*
 * Draws the settings screen and carries out its rows: opening web pages, exporting, importing and
 * recovering alarms. A row starts its action without waiting for it, so export, import and
 * recovery catch their own errors and report by toast, with details in the console. The work
 * itself lies with Backup, DBAlarmHelper and the platform modules; the functions here choose what
 * the user is told. Ring settings, storage state and recent rings are separate sections that load
 * their own data.
 */
import { useEffect, useState } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, Text } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { backupFile } from '@/platform/backupFile';
import { SafeAreaView } from '@/platform/safeArea';
import { settings } from '@/platform/settings';
import { storageKeeping } from '@/platform/storageKeeping';
import { toast } from '@/platform/toast';
import { urlLauncher } from '@/platform/urlLauncher';
import { recentRings, ringsNatively } from '@/ring';
import { colors, fontSizes } from '@/theme';
import { Backup, type ImportCount } from '@/util/Backup';
import { BackupTooLarge } from '@/util/backupZip';
import { appServices, type PageServices } from '@/util/pageServices';
import { usePage } from '@/util/usePage';
import { Images } from '@/widget/images';
import { Pressable } from '@/widget/Pressable';
import { StaticImage } from '@/widget/StaticImage';
import { TitleBar, titleBarStyles } from '@/widget/TitleBar';

import { RecentRingsSection } from './recent_rings';
import { ReliabilityPage } from './reliability_page';
import { RingSettingsSection } from './ring_settings';

/** Opens a web page outside the app; whether it opened is not shown. */
export async function _launchUrl(address: string): Promise<void> {
  // The URL constructor throws on a malformed address, which rejects the promise before anything
  // is opened.
  await urlLauncher.open(new URL(address).toString());
}

/**
 * A function rather than a constant, so the site is read from the settings at the time of the
 * press.
 */
export const privacyAddress = () => `${settings.makerSite}/privacy.html`;
export const termsAddress = () => `${settings.makerSite}/terms.html`;

/** Hands the user a backup of every alarm and imported song. */
export async function exportAlarms(): Promise<void> {
  try {
    // The backup is built in full before the save starts, so an error while building it leaves no
    // file behind from here.
    await backupFile.save('music-alarm-backup.zip', await Backup.export());
  } catch (error) {
    console.warn('backup not exported', error);
    toast.show('Could not export the alarms');
    // Ends here, as the success toast stands after the try block and would otherwise follow the
    // failure toast.
    return;
  }
  toast.show('Alarms exported');
}

/** What an import tells the user: what it added, what it left out and why, or that all was here already. */
export function importMessage(count: ImportCount): string {
  // An array of no or one sentence, so the join below puts no stray separator in front when
  // nothing was added.
  const added = count.alarms + count.songs > 0 ? [`Imported ${count.alarms} alarms and ${count.songs} songs`] : [];
  if (added.length === 0 && count.refused.length === 0) return 'Nothing new: these alarms and songs are already here';
  // One import with two bad rows reads 'Imported 1 alarms and 0 songs. 2 alarms skipped: time is
  // not valid'; with nothing added, just the reasons remain.
  return [...added, ...count.refused].join('. ');
}

/** Adds the alarms and songs of a backup the user picks; nothing present is deleted. */
export async function importAlarms(): Promise<void> {
  try {
    const zip = await backupFile.pick();
    // No file picked: ends without a toast, as nothing was tried.
    if (!zip) return;
    const count = await Backup.import(zip);
    // Refused entries do not throw; the rest of the backup is still imported, so they are logged
    // here and not in the catch.
    if (count.refused.length > 0) console.warn('backup entries refused: ' + count.refused.join('; '));
    toast.show(importMessage(count));
  } catch (error) {
    console.warn('backup not imported', error);
    // The more telling causes come first: an oversized backup brings its own text, and a full
    // browser storage is known by the error's name. Anything else gets the general message.
    toast.show(
      error instanceof BackupTooLarge
        ? error.userMessage
        : error instanceof Error && error.name === 'QuotaExceededError'
          ? 'Not enough storage to import the alarms'
          : 'Could not import the alarms',
    );
  }
}

/** Adds the alarms still readable in the copy kept of a damaged alarm file; the list shows and arms them. */
export async function recoverAlarms(): Promise<void> {
  try {
    const { copies, read, added } = await DBAlarmHelper.instance.recoverFromDamaged();
    // The counts narrow from copies found to alarms read to alarms added, and the first zero
    // decides the text. A first recovery may read 3 and add 3; a second one reads 3 and adds 0,
    // which gives 'Nothing new'. Testing `added` first would hide the other two causes.
    toast.show(
      copies === 0
        ? 'No damaged copy of your alarms is kept'
        : read === 0
          ? 'No alarms could be read from the damaged copy'
          : added === 0
            ? 'Nothing new: these alarms are already here'
            : `Recovered ${added} alarms from the damaged copy`,
    );
  } catch (error) {
    console.warn('alarms not recovered', error);
    toast.show('Could not recover the alarms');
  }
}

/**
 * The label doubles as the test id, so renaming a row also changes its id: 'Export alarms' gives
 * 'setting-Export alarms'.
 */
function Row({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={`setting-${label}`}>
      <StaticImage source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      <StaticImage source={Images.arrow} style={styles.arrow} />
    </Pressable>
  );
}

/** Whether the stored alarms are safe from the browser's clean-ups when space runs low. */
function StorageLine() {
  // Undefined until the answer is there, and it stays so if the question fails.
  const [persistent, setPersistent] = useState<boolean>();
  useEffect(() => {
    // Keeps an answer that arrives after unmount from setting state.
    let live = true;
    storageKeeping.persisted().then(
      (kept) => live && setPersistent(kept),
      (error: unknown) => console.warn('storage persistence not known', error),
    );
    return () => {
      live = false;
    };
  }, []);
  // Compared with undefined, since false is a real answer with its own text; a plain falsy test
  // would hide the line just when storage is not persistent.
  if (persistent === undefined) return null;
  return (
    <Text style={styles.storage} testID="setting-storage">
      {persistent
        ? 'Storage: persistent, kept until you clear it'
        : 'Storage: not persistent, the browser may clear it when space runs low'}
    </Text>
  );
}

/**
 * Services can be passed in, so a test can watch the navigation. The page from usePage tells
 * closePage which screen to close.
 */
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
        <Row icon={Images.download} label="Recover alarms from the damaged copy" onPress={() => void recoverAlarms()} />
        <StorageLine />
        <RecentRingsSection load={recentRings} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The label takes the free width and so pushes the arrow to the right edge. Its left edge is at 12
 * + 28 + 20 = 60, the left padding of the ring settings rows; change these together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Lower windows scroll the rows; the title bar stays.
  body: { flex: 1 },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { width: 28, height: 28 },
  label: { flex: 1, marginLeft: 20, color: colors.textLight, fontSize: fontSizes.heading },
  arrow: { width: 16, height: 16 },
  storage: { color: colors.textDim, fontSize: 13, paddingHorizontal: 12, paddingTop: 16 },
});
