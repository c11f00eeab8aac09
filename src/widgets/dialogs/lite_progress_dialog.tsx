import { createElement, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../app_localizations';
import { useToolkitTheme } from '../../app_theme';
import { cssWithOpacity } from '../../models/my_theme_colors';

import { type DialogHandle, showDialog } from './dialog_host';

/** An overlay that nobody dismisses closes itself after this long. */
export const PROGRESS_SELF_CLOSE_MS = 15000;

// Translucent grey (0x559C9C9C).
const PROGRESS_BARRIER = 'rgba(156, 156, 156, 0.333)';

/** Runs the given steps one at a time, in call order; a step never runs inside another. */
class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  synchronized(step: () => void | Promise<void>): Promise<void> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** The card the overlay's content stands on. */
export function CustomProgressDialog({ children }: { children?: ReactNode }): ReactElement {
  const theme = useToolkitTheme();
  return (
    <View testID="custom-progress-dialog" style={[styles.card, { backgroundColor: theme.dialog.backgroundColor }]}>
      {children}
    </View>
  );
}

function ProgressBox({
  backgroundColor,
  textColor,
  text,
}: {
  backgroundColor: string | undefined;
  textColor: string | undefined;
  text: string;
}): ReactElement {
  const theme = useToolkitTheme();
  const background = backgroundColor ?? theme.dialog.backgroundColor;
  const color = textColor ?? cssWithOpacity(String(theme.dialog.titleTextStyle.color ?? '#000000'), 0.87);
  return (
    <CustomProgressDialog>
      <View style={[styles.box, { backgroundColor: background }]}>
        <ActivityIndicator testID="progress-indicator" size="large" color={theme.accentColor} />
        <Text style={[styles.text, { color }]}>{text}</Text>
      </View>
    </CustomProgressDialog>
  );
}

/**
 * The please-wait overlay of one screen. At most one overlay of an instance is
 * open; openings and dismissals run one at a time in call order, so a
 * dismissal always sees the overlay shown before it. A dismissal closes this
 * instance's own overlay only, never whatever else is on top or beneath, and
 * does nothing once the overlay is closed (by the screen, by the 15-second
 * timer, or by a reset of the whole route stack). The system back action does
 * not close the overlay.
 */
export class LiteProgressDialog {
  private dismissed = true;
  private readonly lock = new AsyncLock();
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private overlay: DialogHandle<boolean> | undefined = undefined;

  /** Whether an overlay of this instance is open or about to open. */
  get isOpen(): boolean {
    return !this.dismissed;
  }

  /** Whether the self-closing timer of an open overlay is running. */
  get isTimed(): boolean {
    return this.timer !== undefined;
  }

  /** Closes any overlay of this instance, then opens a new one; returns at once. */
  showProgressDialog(backgroundColor: string | undefined, textColor: string | undefined, text: string): void {
    void this.dismissProgressDialog();
    void this.lock.synchronized(() => this.open(backgroundColor, textColor, text));
  }

  /** The overlay in the theme's dialog colours with the please-wait text. */
  showDefaultProgress(): void {
    this.showProgressDialog(undefined, undefined, tr('common.captions.pleaseWait'));
  }

  /** The default overlay again, saying that the request it waits for is still under way. */
  showStillRunning(): void {
    this.showProgressDialog(undefined, undefined, tr('common.captions.requestStillRunning'));
  }

  /** Settles once the dismissal has run. */
  dismissProgressDialog(): Promise<void> {
    this.cancelTimer();
    return this.lock.synchronized(() => {
      if (this.dismissed) return;
      this.dismissed = true;
      this.overlay?.close(true);
    });
  }

  private open(backgroundColor: string | undefined, textColor: string | undefined, text: string): void {
    this.dismissed = false;
    const overlay = showDialog<boolean>(
      () => createElement(ProgressBox, { backgroundColor, textColor, text }),
      {
        barrierColor: PROGRESS_BARRIER,
        barrierDismissible: false,
        backDismissible: false,
        transitionMs: 100,
        testID: 'progress-overlay',
      },
    );
    this.overlay = overlay;
    void overlay.closed.then((result) => {
      // Closed by any means: this overlay no longer holds the instance open.
      if (this.overlay !== overlay) return;
      this.dismissed = result ?? true;
      this.overlay = undefined;
      this.cancelTimer();
    });
    this.timer = setTimeout(() => {
      if (this.overlay === overlay) void this.dismissProgressDialog();
    }, PROGRESS_SELF_CLOSE_MS);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    elevation: 24,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  box: { borderRadius: 8, padding: 20, alignItems: 'center' },
  text: { marginTop: 20, fontSize: 16, fontWeight: 'normal', textAlign: 'center' },
});
