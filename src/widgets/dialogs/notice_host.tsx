import { useContext, useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../animation/native_driver';

/*
 * Short notices are shown imperatively: `showNotice` puts a bar on a
 * process-wide list and takes it off after its duration. `NoticeHost`, mounted
 * once as the last child of the root view (inside the theme provider), draws
 * them over the screens without blocking them; a vertical swipe dismisses one.
 */

export interface NoticeOptions {
  /** The bar's content. */
  content: ReactNode;
  durationMs: number;
  position?: 'bottom' | 'top';
  testID?: string;
  /** Meant for the signed-in member (their reminders and messages): taken off when they sign out. */
  forMember?: boolean;
}

interface Notice {
  id: number;
  content: ReactNode;
  position: 'bottom' | 'top';
  testID: string | undefined;
}

export interface NoticeHandle {
  dismiss(): void;
}

let notices: readonly Notice[] = [];
let nextId = 1;
const dismissers = new Map<number, () => void>();
const memberNotices = new Set<number>();
const listeners = new Set<() => void>();

function publish(next: readonly Notice[]): void {
  notices = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly Notice[] {
  return notices;
}

/** Shows a notice bar for the given time; not awaited by anyone. */
export function showNotice({ content, durationMs, position = 'bottom', testID, forMember = false }: NoticeOptions): NoticeHandle {
  const id = nextId++;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dismiss = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    dismissers.delete(id);
    memberNotices.delete(id);
    if (notices.some((n) => n.id === id)) publish(notices.filter((n) => n.id !== id));
  };
  publish([...notices, { id, content, position, testID }]);
  timer = setTimeout(dismiss, durationMs);
  dismissers.set(id, dismiss);
  if (forMember) memberNotices.add(id);
  return { dismiss };
}

/** Whether a notice of this test id is on screen now. */
export function isNoticeShown(testID: string): boolean {
  return notices.some((n) => n.testID === testID);
}

/** Takes off the notices meant for the member who has just signed out. */
export function dismissMemberNotices(): void {
  for (const id of [...memberNotices]) dismissers.get(id)?.();
}

/** Takes every notice off at once (tests, and a reset of the whole app). */
export function dismissAllNotices(): void {
  for (const dismiss of [...dismissers.values()]) dismiss();
}

const SLIDE_MS = 300;

/** Slides in from its edge of the screen; dismissed, it goes at once, so it stays exactly its time. */
function NoticeBar({ notice }: { notice: Notice }): ReactElement {
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        const away = notice.position === 'bottom' ? g.dy > 20 : g.dy < -20;
        if (away) dismissers.get(notice.id)?.();
      },
    }),
  );
  const bottom = notice.position === 'bottom';
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [bottom ? height : -height, 0] });
  return (
    <Animated.View
      testID={notice.testID}
      style={{ transform: [{ translateY }] }}
      {...swipe.panHandlers}
    >
      {notice.content}
    </Animated.View>
  );
}

/**
 * Draws the current notices; mount exactly one, after the dialog host. The notices of one edge
 * stack in the order they came, so two at once never cover each other; the top edge keeps clear
 * of the status bar.
 */
export function NoticeHost(): ReactElement | null {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insetTop = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (shown.length === 0) return null;
  const top = shown.filter((n) => n.position === 'top');
  const bottom = shown.filter((n) => n.position === 'bottom');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="notice-host">
      {top.length > 0 ? (
        <View testID="notice-stack-top" style={[styles.stack, styles.top, { paddingTop: insetTop }]} pointerEvents="box-none">
          {top.map((notice) => (
            <NoticeBar key={notice.id} notice={notice} />
          ))}
        </View>
      ) : null}
      {bottom.length > 0 ? (
        <View testID="notice-stack-bottom" style={[styles.stack, styles.bottom]} pointerEvents="box-none">
          {bottom.map((notice) => (
            <NoticeBar key={notice.id} notice={notice} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0 },
  bottom: { bottom: 0 },
  top: { top: 0 },
});
