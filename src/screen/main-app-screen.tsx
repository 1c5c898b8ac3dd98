import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/colors';
import { ignoreFailure } from '@/ignore-failure';
import { serverOrigins } from '@/portals/server-origins';
import { initFirebaseMessaging } from '@/push/init-firebase-messaging';
import { getMessagingClient } from '@/push/messaging';
import { pageMessageHandler } from '@/push/page-message-handler';
import { checkForUpdates } from '@/update/check-for-updates';
import { focusPortal, setInert } from '@/ui/accessibility-focus';
import { APP_VERSION } from '@/version';

import { DialogLayer, type DialogContent, type ScreenDialog } from './dialog-layer';
import { PortalBar } from './portal-bar';
import { PortalStack } from './portal-stack';
import { KeyboardFollowingView, useKeyboardInset } from './use-keyboard-inset';

// One handler for the three portals' page channels. The messaging client is
// asked for when a page message comes, never while drawing.
const onPageMessage = pageMessageHandler(
  (topic) => getMessagingClient().subscribeToTopic(topic),
  Object.values(serverOrigins),
);

export function MainAppScreen() {
  const insets = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset(insets.bottom);
  const [currentIndex, setCurrentIndex] = useState(0);
  // In arrival order: a later dialog is drawn over the earlier ones.
  const [dialogs, setDialogs] = useState<readonly ScreenDialog[]>([]);
  const nextDialogId = useRef(0);
  const show = useCallback((dialog: DialogContent) => {
    const id = nextDialogId.current++;
    setDialogs((list) => [...list, { ...dialog, id }]);
  }, []);
  const screen = useRef<View>(null);
  const shownPortal = useRef<View>(null);
  const covered = dialogs.length > 0;
  const wasCovered = useRef(false);

  // The screen's set-up starts two background tasks, each in its own effect.
  // Push start-up: once the permission is answered, the foreground notices are
  // listened to for as long as the screen is shown.
  useEffect(() => {
    let shown = true;
    let stopListening: (() => void) | null = null;
    initFirebaseMessaging(getMessagingClient(), (notice) => show({ kind: 'notice', notice }))
      .then((unsubscribe) => {
        if (shown) stopListening = unsubscribe;
        else unsubscribe();
      })
      .catch(ignoreFailure);
    return () => {
      shown = false;
      stopListening?.();
    };
  }, [show]);

  // The version check; an answer that arrives once the screen is gone is dropped.
  useEffect(() => {
    let shown = true;
    checkForUpdates(serverOrigins.hosting, APP_VERSION)
      .then((decision) => {
        if (shown && decision.kind === 'prompt') {
          show({ kind: 'update', downloadUrl: decision.downloadUrl });
        }
      })
      .catch(ignoreFailure);
    return () => {
      shown = false;
    };
  }, [show]);

  // The dialogs are modal: while one is up, the portals and the bar under it
  // are out of the screen reader's and the keyboard's reach, and when the last
  // one closes the focus comes back to the portal shown.
  useEffect(() => {
    setInert(screen.current, covered);
    if (wasCovered.current && !covered) focusPortal(shownPortal.current);
    wasCovered.current = covered;
  }, [covered]);

  const close = useCallback(
    (id: number) => setDialogs((list) => list.filter((dialog) => dialog.id !== id)),
    [],
  );

  // The dialogs lie beside the screen's view, not in it, so that making the
  // screen inert under them leaves them in reach.
  return (
    <View style={styles.root}>
      <View
        ref={screen}
        style={styles.screen}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <KeyboardFollowingView
          testID="page-area"
          style={[
            styles.pages,
            {
              paddingTop: insets.top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              paddingBottom: keyboardInset,
            },
          ]}
        >
          <PortalStack
            currentIndex={currentIndex}
            onPageMessage={onPageMessage}
            shownPortal={shownPortal}
          />
        </KeyboardFollowingView>
        <PortalBar currentIndex={currentIndex} onSelect={setCurrentIndex} />
      </View>
      <DialogLayer dialogs={dialogs} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.bar },
  pages: { flex: 1 },
});
