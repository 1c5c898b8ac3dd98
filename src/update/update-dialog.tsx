import { Linking } from 'react-native';

import { ignoreFailure } from '@/ignore-failure';
import { Button, Dialog, Portal, Text } from '@/paper';
import { strings } from '@/strings';

type Props = { downloadUrl: string | null; onClose: () => void };

// Has no button that closes it, and a tap outside does not, so that "Baixar
// Agora" can be pressed again. The system back action closes it as it closes
// the notices (Paper's Modal calls onDismiss on hardwareBackPress when
// dismissableBackButton is set): the screen blocks no back action, and a
// manifest with no usable address must not lock the user out of the portals.
export function UpdateDialog({ downloadUrl, onClose }: Props) {
  const download = () => {
    if (downloadUrl !== null) Linking.openURL(downloadUrl).catch(ignoreFailure);
  };
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose}>
        <Dialog.Title>{strings.updateTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{strings.updateText}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={download}>{strings.updateAction}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
