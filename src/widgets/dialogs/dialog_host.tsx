import { NavigationContainerRefContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Appear } from '../animation/appear';

/*
 * Modal dialogs are shown imperatively: `showDialog(render)` puts one on a
 * process-wide stack and answers a handle whose `closed` promise settles when
 * that very dialog closes. `DialogHost`, mounted once as the last child of the
 * root view (inside the theme and StartBloc providers and the navigation
 * container), draws the stack as absolutely positioned layers above the
 * screens, the same way on phones and on the web. A dialog only ever closes
 * itself (through its handle), so closing one never removes a screen or
 * another dialog. The system back action closes the top dialog unless that
 * dialog refuses it (the progress overlay does). A dialog belongs to the screen
 * it was opened over: when that screen goes or another one covers it (the
 * browser's back, a push message that opens a screen), the dialog closes too,
 * so no button is left over a screen whose holder is gone.
 */

export interface DialogOptions {
  /** Colour of the layer behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on that layer closes the dialog. */
  barrierDismissible?: boolean;
  /** Whether the system back action closes the dialog. */
  backDismissible?: boolean;
  /**
   * Whether the dialog closes when the screen it was opened over is no longer
   * shown; by default a dialog that the back action may close does.
   */
  followsScreen?: boolean;
  /** Whether the system back action goes on to the screens as if the dialog were not there. */
  passesBack?: boolean;
  /** How the dialog appears. */
  transition?: 'fade' | 'grow';
  transitionMs?: number;
  testID?: string;
}

/** What a dialog's content and its opener can do with it. */
export interface DialogControl<T = unknown> {
  /** Closes this dialog with the result; nothing happens once it is closed. */
  close(result?: T): void;
  readonly isOpen: boolean;
}

export interface DialogHandle<T = unknown> extends DialogControl<T> {
  readonly id: number;
  /** Settles with the result (undefined when closed without one). */
  readonly closed: Promise<T | undefined>;
}

interface Entry {
  id: number;
  content: ReactNode;
  options: Required<Omit<DialogOptions, 'testID'>> & { testID: string | undefined };
  control: DialogControl;
  /** The screen the dialog belongs to; none when it outlives screens or no navigator is at hand. */
  screenKey: string | undefined;
}

// Flutter-like default barrier: black at 54 %.
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// The shown screen, as the mounted host reads it from the navigator.
let shownScreenKey: () => string | undefined = () => undefined;

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly Entry[] {
  return entries;
}

/** Opens a modal dialog on top of everything else shown. */
export function showDialog<T = unknown>(
  render: (dialog: DialogControl<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let open = true;
  let resolve: (result: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const handle: DialogHandle<T> = {
    id,
    closed,
    get isOpen() {
      return open;
    },
    close(result?: T) {
      if (!open) return;
      open = false;
      publish(entries.filter((e) => e.id !== id));
      resolve(result);
    },
  };
  const backDismissible = options.backDismissible ?? true;
  const followsScreen = options.followsScreen ?? backDismissible;
  const entry: Entry = {
    id,
    content: null,
    control: handle as DialogControl,
    options: {
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      barrierDismissible: options.barrierDismissible ?? false,
      backDismissible,
      followsScreen,
      passesBack: options.passesBack ?? false,
      transition: options.transition ?? 'fade',
      transitionMs: options.transitionMs ?? 150,
      testID: options.testID,
    },
    screenKey: followsScreen ? shownScreenKey() : undefined,
  };
  entry.content = render(handle);
  publish([...entries, entry]);
  return handle;
}

/** Closes every open dialog, for when the whole route stack is replaced (sign-in, sign-out, a new start). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.control.close();
}

/** Closes the dialogs of screens no longer shown, newest first. */
function closeDialogsOfHiddenScreens(shown: string | undefined): void {
  for (const entry of [...entries].reverse()) {
    if (entry.screenKey !== undefined && entry.screenKey !== shown) entry.control.close();
  }
}

/** How many dialogs are open (tests and diagnostics). */
export function openDialogCount(): number {
  return entries.length;
}

const DialogControlContext = createContext<DialogControl | null>(null);

/** The dialog this component is drawn in. */
export function useDialogControl(): DialogControl {
  const control = useContext(DialogControlContext);
  if (control === null) throw new Error('useDialogControl is used outside a dialog');
  return control;
}

function DialogLayer({ entry }: { entry: Entry }): ReactElement {
  const { options, control } = entry;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={options.testID}>
      <Appear durationMs={options.transitionMs} style={StyleSheet.absoluteFill}>
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor }]}
          onPress={() => {
            if (options.barrierDismissible) control.close();
          }}
        />
      </Appear>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
        pointerEvents="box-none"
      >
        <Appear durationMs={options.transitionMs} grow={options.transition === 'grow'} style={styles.dialog}>
          <DialogControlContext.Provider value={control}>{entry.content}</DialogControlContext.Provider>
        </Appear>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Draws the open dialogs; mount exactly one, after the navigation container. */
export function DialogHost(): ReactElement | null {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const anyOpen = shown.length > 0;
  // Mounted inside the navigation container, the host knows which screen is shown.
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const read = () => (navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined);
    shownScreenKey = read;
    const stop = navigation.addListener('state', () => closeDialogsOfHiddenScreens(read()));
    return () => {
      stop();
      if (shownScreenKey === read) shownScreenKey = () => undefined;
    };
  }, [navigation]);
  useEffect(() => {
    if (!anyOpen) return undefined;
    // Added when a dialog opens, so it is asked before the navigator's own back handling.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...entries].reverse().find((entry) => !entry.options.passesBack);
      if (top === undefined) return false;
      if (top.options.backDismissible) top.control.close();
      return true;
    });
    return () => subscription.remove();
  }, [anyOpen]);
  if (!anyOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="dialog-host">
      {shown.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialog: { maxWidth: '100%', maxHeight: '100%' },
});
