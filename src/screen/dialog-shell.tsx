import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Dialog, Portal, Text } from '@/paper';

import { focusDialog, setInert } from './accessibility-focus';

/** How the user may close a dialog besides its action. */
export type Dismissal = {
  onDismiss: () => void;
  /** Whether a tap outside closes it too, and not only the system back action. */
  byTapOutside: boolean;
};

type Props = {
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
  /** Without it, only the action answers the dialog. */
  dismissal?: Dismissal;
  /** A dialog drawn over this one: this one is out of reach until it closes. */
  covered: boolean;
};

/**
 * The app's one dialog: a title, a text and one action, over everything else.
 * Announced as a modal dialog (an alert dialog when a tap outside does not
 * close it, so that it asks for an answer) and given the focus whenever it is
 * the uppermost.
 */
export function DialogShell({ title, text, actionLabel, onAction, dismissal, covered }: Props) {
  // Held as state: the portal draws the dialog after this component has
  // mounted, so its views arrive later than this component's effects.
  const [layer, setLayer] = useState<View | null>(null);
  const [dialog, setDialog] = useState<View | null>(null);
  const titleId = useId();
  const textId = useId();

  useEffect(() => {
    setInert(layer, covered);
    if (!covered) focusDialog(dialog);
  }, [covered, layer, dialog]);

  return (
    <Portal>
      <View
        ref={setLayer}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <Dialog
          visible
          dismissable={dismissal?.byTapOutside ?? false}
          dismissableBackButton={dismissal !== undefined}
          onDismiss={dismissal?.onDismiss}
        >
          <View
            ref={setDialog}
            // One stop for TalkBack, which reads the title and the text in it;
            // the action stays a stop of its own.
            accessible
            role={dismissal?.byTapOutside ? 'dialog' : 'alertdialog'}
            aria-modal
            aria-labelledby={titleId}
            aria-describedby={textId}
            tabIndex={-1}
          >
            <Dialog.Title nativeID={titleId}>{title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" nativeID={textId}>
                {text}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={onAction}>{actionLabel}</Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </View>
    </Portal>
  );
}
