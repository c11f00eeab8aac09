/*
 * Lets a member edit a text and a set of photos and post them to a VK wall. The opener's request
 * waits in a module-level map under a generated id, and only that id travels through navigation;
 * the screen looks the request up, and its unmounting removes the entry and settles the opener's
 * promise. The body keeps the text in its own state but works directly on the request's attachment
 * array, and passes both to the post bloc. The bloc's result states come back through the feedback
 * helper as a close, an error dialog or the limit dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '../app_localizations';
import { useAppTheme } from '../app_theme';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import {
  SendVkPostEvent,
  VkPostBloc,
  VkPostErrorState,
  VkPostSentState,
  VkPostTooManyImagesState,
  type VkPostApi,
} from '../blocs/vk_post/vk_post_bloc';
import { useActionFeedback } from '../glue/action_feedback';
import type { RootStackParamList } from '../glue/app_routes';
import type { AppNavigation } from '../glue/navigate_to';
import { pushRoute } from '../glue/navigate_to';
import { plainTextOf } from '../glue/share_helper';
import { showErrorDialog, showInfoImageDialog } from '../glue/support_popup';
import { AttachmentType, type Attachment } from '../models/attachment';
import type { VkPostRequest } from '../utils/share_utils';
import { AttachmentsWidget } from '../widgets/attachments_widget';
import { CustomIconButton } from '../widgets/custom_icon_button';
import FontAwesome5 from '../widgets/icons/font_awesome5';
import MaterialIcons from '../widgets/icons/material_icons';

const VK_BLUE = '#4C75A3';
/**
 * The field's line height, also used to limit how far the field grows, so the two stay in step.
 */
const LINE = 24;
// The field's padding, above and below, which its content size includes.
const PADDING = 32;

/**
 * The closed callback is the resolver of the promise returned by show; calling it is what lets the
 * opener continue.
 */
interface OpenRequest {
  request: VkPostRequest;
  closed: () => void;
}

// Callbacks and the token stay out of the navigation state (which the web build writes into its history).
const openRequests = new Map<string, OpenRequest>();
/**
 * Counts up for as long as the module is loaded, so two openings do not share an id. A reload
 * starts it again at zero, together with an empty map.
 */
let lastRequestId = 0;

export const VKSharePage = {
  /** Opens the page over the current screen; settles when the page is closed. */
  show(navigation: AppNavigation, request: VkPostRequest): Promise<void> {
    const requestId = `vk-post-${++lastRequestId}`;
    return new Promise((resolve) => {
      // Stored before the route is pushed, because the screen looks its request up during its
      // first render and would otherwise find nothing and go back.
      openRequests.set(requestId, { request, closed: resolve });
      pushRoute(navigation, 'VKSharePage', { requestId });
    });
  },
};

/** The scrolling content above a bar stretched to the full width. */
function Layout({ content, bottomBar }: { content: ReactNode; bottomBar: ReactNode }): ReactElement {
  return (
    <View style={styles.layout}>
      <View style={styles.layoutContent}>{content}</View>
      {bottomBar}
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'VKSharePage'>;

/** The post to the member's VK wall: its text and photos, sent through the club's server. */
export function VKSharePageScreen({ route, navigation }: Props): ReactElement | null {
  const { requestId } = route.params;
  // Read once and kept in state, so later renders do not depend on the map entry still being
  // there.
  const [open] = useState(() => openRequests.get(requestId) ?? null);
  useEffect(() => {
    // A page restored without its opener (a reload of the web build) has nothing to post.
    if (open === null) navigation.goBack();
    // Runs however the page goes away, by its own button, a system back or a finished post, so the
    // opener's promise is settled in each case. It resolves without a value; success and failure
    // are told through the request's callbacks.
    return () => {
      openRequests.delete(requestId);
      open?.closed();
    };
  }, [open, requestId, navigation]);
  // Placed after the hooks, which have to run in the same order on each render; the effect above
  // still takes the user back.
  if (open === null) return null;
  return <VKSharePageBody request={open.request} onClose={() => navigation.goBack()} />;
}

/** The page's body; `api` is the club server's post method (replaced in tests). */
export function VKSharePageBody({ request, onClose, api }: { request: VkPostRequest; onClose: () => void; api?: VkPostApi }): ReactElement {
  const theme = useAppTheme().baseTheme;
  // The markup is stripped once, when the page opens; from then on the state holds what the user
  // types. For example, <p>Пилатес в <b>субботу</b></p> becomes "Пилатес в субботу".
  const [text, setText] = useState(() => plainTextOf(request.text));
  // Starts at one line, 24 + 32 = 56. The style limits the reported height to between 56 and 20 ×
  // 24 + 32 = 512: a content height of 300 is used as it is, and one of 700 gives 512, after which
  // the text scrolls inside the field.
  const [textHeight, setTextHeight] = useState(LINE + PADDING);
  // This is the opener's own array, not a copy, so photos added or removed here are also seen in
  // the request after the page has closed.
  const attachments: Attachment[] = request.attachments;
  // Changing an array in place does not make React render, so addPhotos and remove call this
  // afterwards to show the result.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bloc = useScreenBloc(() => new VkPostBloc(api));
  // Only a page still open closes itself when the post is out.
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref; with the initial value alone it would stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // Turns each final state into the action the helper should carry out, or null when there is
  // none. On success onSuccess is called right away, while closing is left to the returned
  // function; on failure onError and the dialog both wait in it.
  const feedback = useActionFeedback(bloc, (state) => {
    if (state instanceof VkPostSentState) {
      request.onSuccess(state.postId);
      return () => {
        if (isMounted.current) onClose();
      };
    }
    if (state instanceof VkPostErrorState) {
      return async () => {
        request.onError(state.error);
        await showErrorDialog(state.error);
      };
    }
    if (state instanceof VkPostTooManyImagesState) {
      return () => void showInfoImageDialog('idea_128_1.png', tr('views.vk-share-page.messages.tooManyImages'));
    }
    return null;
  });

  const send = () => {
    // A tap while an earlier send is still being handled stops here, so tapping twice does not
    // post twice.
    if (feedback.stillRunning(bloc.isHandling(SendVkPostEvent))) return;
    // Too many photos is refused on the spot, with its own dialog and no overlay.
    const quiet = attachments.length > 5;
    // The attachments are copied, so adding or removing a photo while the post is under way cannot
    // change what is being sent. With 5 photos quiet is false and the overlay shows; with 6 it is
    // true.
    feedback.run(() => bloc.add(new SendVkPostEvent(request.token, text, [...attachments])), { quiet });
  };

  // Photos are compared by type and value, since the source may return new objects for a photo
  // already attached. The check runs against the growing list, so a duplicate inside one answer is
  // dropped as well. The limit of five is not applied here but when sending.
  const addPhotos = async () => {
    const added = await request.attachmentSource(AttachmentType.photo);
    for (const a of added) {
      if (!attachments.some((b) => b.type === a.type && b.value === a.value)) attachments.push(a);
    }
    rebuild();
  };

  const remove = (attachment: Attachment) => {
    const at = attachments.indexOf(attachment);
    // Without the check a photo not found would give -1, and splice(-1, 1) would remove the last
    // photo instead.
    if (at >= 0) attachments.splice(at, 1);
    rebuild();
  };

  const iconColor = theme.colorScheme.onBackground;
  return (
    <SafeAreaView testID="vk-share-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <CustomIconButton
          testID="vk-share-back"
          tooltip={tr('views.vk-share-page.buttons.back')}
          icon={<MaterialIcons name="arrow-back" size={26} color={iconColor} />}
          onTap={onClose}
        />
        <FontAwesome5 name="vk" brand size={28} color={VK_BLUE} />
        <CustomIconButton
          testID="vk-share-send"
          tooltip={tr('views.vk-share-page.buttons.send')}
          icon={<MaterialIcons name="send" size={26} color={VK_BLUE} />}
          onTap={send}
        />
      </View>
      <Layout
        content={
          <ScrollView keyboardShouldPersistTaps="handled">
            <TextInput
              testID="vk-share-text"
              accessibilityLabel={tr('views.vk-share-page.hints.text')}
              value={text}
              onChangeText={setText}
              multiline
              // The field grows with its text from one line to twenty.
              onContentSizeChange={(e) => setTextHeight(e.nativeEvent.contentSize.height)}
              style={[styles.text, { color: theme.colorScheme.onBackground, height: Math.min(Math.max(textHeight, LINE + PADDING), 20 * LINE + PADDING) }]}
            />
            <AttachmentsWidget testID="vk-share-attachments" attachments={attachments} onRemove={remove} editable={request.allowAddImages} />
          </ScrollView>
        }
        bottomBar={
          request.allowAddImages ? (
            <View style={[styles.bottomBar, { borderTopColor: theme.dividerColor }]}>
              <CustomIconButton
                testID="vk-share-add-photo"
                tooltip={tr('views.vk-share-page.buttons.addPhoto')}
                icon={<MaterialIcons name="photo-camera" size={28} color={iconColor} />}
                onTap={() => void addPhotos()}
              />
            </View>
          ) : null
        }
      />
    </SafeAreaView>
  );
}

/**
 * The text style's padding is half of PADDING on each side, 16 above and 16 below. The height
 * limits count on that sum and on LINE as the line height, so changing either here alone would cut
 * lines off or leave a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  layout: { flex: 1 },
  layoutContent: { flex: 1 },
  text: { fontSize: 16, lineHeight: LINE, padding: PADDING / 2, textAlignVertical: 'top' },
  bottomBar: { height: 56, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
