/*
 * Lets a screen offer a sheet of social networks and start sharing a news item or a training
 * appointment. The hook keeps one support object per screen, wires its helper and bloc, and
 * returns it with the sheet element, which the screen has to render. Requesting the dialog puts
 * the item into the hook's state and so shows the modal; pressing a network clears that state and
 * passes the item to the helper. Bonus results come back through the shared bloc and appear as
 * notices.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../app_theme';
import { ApplicationContext } from '../application_context';
import { useBlocListener } from '../bloc/bloc_hooks';
import { ShareBloc } from '../blocs/share/share_bloc';
import { ShareDoneState, ShareErrorState } from '../blocs/share/share_state';
import type { AppNavigation } from '../glue/navigate_to';
import { ShareHelper } from '../glue/share_helper';
import { SocialNetwork } from '../glue/social_network';
import { ApiNews } from '../models/api/api_news';
import { ApiTrainingAppointment } from '../models/api/api_training_appointment';
import { tempFiles } from '../platform/temp_files/temp_files';
import { CommonRepository } from '../repositories/common_repository';
import { VKSharePage } from '../screens/vk_share_page';
import { devicePlatform } from '../utils/share_utils';
import { FlushbarType, MyFlushbar } from '../widgets/dialogs/my_flushbar';
import FontAwesome5 from '../widgets/icons/font_awesome5';

export interface ShareSheetEntry {
  network: SocialNetwork;
  text: string;
  icon: 'instagram' | 'facebook' | 'twitter' | 'vk';
  color: string;
}

/**
 * Filtering keeps this order, so it is also the order of the rows on screen.
 */
const ENTRIES: readonly ShareSheetEntry[] = [
  { network: SocialNetwork.Instagram, text: 'instagram', icon: 'instagram', color: '#FF5722' },
  { network: SocialNetwork.Facebook, text: 'facebook', icon: 'facebook', color: '#2196F3' },
  { network: SocialNetwork.Twitter, text: 'twitter', icon: 'twitter', color: '#03A9F4' },
  { network: SocialNetwork.VK, text: 'вКонтакте', icon: 'vk', color: '#2196F3' },
];

/** The networks the sheet offers: no Twitter on iOS, no VK in a build without its sign-in. */
export function shareSheetEntries(isIos: boolean, vkAvailable: boolean): ShareSheetEntry[] {
  // The two exclusions are independent: iOS without VK leaves just instagram and facebook.
  return ENTRIES.filter((e) => !(isIos && e.network === SocialNetwork.Twitter) && !(e.network === SocialNetwork.VK && !vkAvailable));
}

export function shareSheetHeight(isIos: boolean): number {
  // A row is 56 high and the sheet has 8 of padding above and below, so four rows need 4 × 56 + 16
  // = 240. iOS has at most three, which need 184 and fit in 200. VK availability is not
  // considered, so without it the other platforms keep the space of a fourth row. A new entry or
  // row height means recalculating both numbers.
  return isIos ? 200 : 240;
}

export type ShareItem = ApiNews | ApiTrainingAppointment;

/** Starts the share of the item to the network; not awaited by the sheet. */
export function startShare(helper: ShareHelper, network: SocialNetwork, item: ShareItem): Promise<void> | undefined {
  // The class of the item picks the group of methods, so it must be a real instance; a plain
  // object with the same fields matches neither branch.
  if (item instanceof ApiNews) {
    if (network === SocialNetwork.Instagram) return helper.shareNewsToInstagram(item);
    if (network === SocialNetwork.Facebook) return helper.shareNewsToFacebook(item);
    if (network === SocialNetwork.Twitter) return helper.shareNewsToTwitter(item);
    if (network === SocialNetwork.VK) return helper.shareNewsToVk(item);
  } else if (item instanceof ApiTrainingAppointment) {
    if (network === SocialNetwork.Instagram) return helper.shareTrainingToInstagram(item);
    if (network === SocialNetwork.Facebook) return helper.shareTrainingToFacebook(item);
    if (network === SocialNetwork.Twitter) return helper.shareTrainingToTwitter(item);
    if (network === SocialNetwork.VK) return helper.shareTrainingToVk(item);
  }
  // Reached for a network without a flow here, such as Odnoklassniki: nothing starts and nothing
  // is thrown.
  return undefined;
}

function showError(text: string): void {
  MyFlushbar.show(text, { type: FlushbarType.error });
}

/** The sharing machinery of a screen that offers sharing: its bonus-check holder and its share helper. */
export class SupportShare {
  readonly isIos = Platform.OS === 'ios';
  /**
   * This field and the helper are filled by initShareMixin, not by a constructor, so that call has
   * to come before share or any use of the bloc.
   */
  shareBloc!: ShareBloc;
  private _shareHelper!: ShareHelper;
  /**
   * Does nothing until attachSheet replaces it, so a dialog requested earlier is silently dropped.
   */
  private _openSheet: (item: ShareItem | null) => void = () => undefined;

  initShareMixin(navigation: AppNavigation): void {
    this.shareBloc = new ShareBloc();
    // The helper gets the same bloc the hook listens to, which is how its bonus results reach the
    // screen. Settings and organization are read once here, while the repository is looked up
    // again for each image.
    this._shareHelper = new ShareHelper({
      shareBloc: this.shareBloc,
      settings: ApplicationContext().mobileSettings,
      organization: ApplicationContext().organization,
      isIos: this.isIos,
      platform: { ...devicePlatform, openVkPage: (request) => VKSharePage.show(navigation, request), showError },
      files: tempFiles,
      getImage: (source, id) => CommonRepository().getImage(source, id),
    });
  }

  /** The sheet is drawn by the host's `ShareSheetHost`. */
  attachSheet(open: (item: ShareItem | null) => void): void {
    this._openSheet = open;
  }

  buildShareDialog(item: ShareItem): void {
    this._openSheet(item);
  }

  share(network: SocialNetwork, item: ShareItem): void {
    void startShare(this._shareHelper, network, item);
  }
}

/**
 * One `SupportShare` per mounted screen (a fresh one per render would drop
 * the bonus answers of a share still under way), with the notices of its bonus checks.
 */
export function useSupportShare(): { support: SupportShare; sheet: ReactElement } {
  const navigation = useNavigation<AppNavigation>();
  // React keeps the first result across renders, so the navigation object captured here is the one
  // that later opens the VK page.
  const [support] = useState(() => {
    const s = new SupportShare();
    s.initShareMixin(navigation);
    return s;
  });
  const [item, setItem] = useState<ShareItem | null>(null);
  // The support object stays the same between renders, so the cleanup closes the bloc when the
  // screen goes away, not on a re-render.
  useEffect(() => {
    support.attachSheet(setItem);
    return () => void support.shareBloc.close();
  }, [support]);
  useBlocListener(support.shareBloc, (state) => {
    // A finished check whose result is false shows no notice; just an earned bonus or a failure
    // does.
    if (state instanceof ShareDoneState && state.result) {
      MyFlushbar.showlt('common.messages.shareBonusEarned', FlushbarType.susscess);
    } else if (state instanceof ShareErrorState) {
      MyFlushbar.showlt('common.messages.shareBonusFailed', FlushbarType.error);
    }
  });
  return { support, sheet: <ShareSheet item={item} support={support} onClose={() => setItem(null)} /> };
}

function ShareSheet({ item, support, onClose }: { item: ShareItem | null; support: SupportShare; onClose: () => void }): ReactElement {
  const theme = useAppTheme().baseTheme;
  const entries = shareSheetEntries(support.isIos, devicePlatform.vk.available);
  return (
    <Modal visible={item !== null} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="share-sheet-barrier" style={styles.barrier} onPress={onClose} accessibilityRole="none" />
      <View testID="share-sheet" style={[styles.sheet, { height: shareSheetHeight(support.isIos), backgroundColor: theme.canvasColor }]}>
        {entries.map((entry) => (
          <Pressable
            key={entry.network}
            testID={`share-sheet-${entry.icon}`}
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => {
              // Closing schedules a state change but does not alter this closure, so item still
              // holds the record for the share on the next line.
              onClose();
              if (item !== null) support.share(entry.network, item);
            }}
          >
            <FontAwesome5 name={entry.icon} brand size={24} color={entry.color} style={styles.icon} />
            <Text style={[styles.entryText, { color: theme.colorScheme.onBackground }]}>{entry.text}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  icon: { width: 40 },
  entryText: { fontSize: 16 },
});
