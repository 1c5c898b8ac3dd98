import { Linking } from 'react-native';

import { ignoreFailure } from '@/ignore-failure';
import { Button, Dialog, Portal, Text } from '@/paper';
import { strings } from '@/strings';

type Props = { downloadUrl: string | null };

// Stays up until the user updates: no tap outside, back action or second
// button closes it, and "Baixar Agora" can be pressed again.
export function UpdateDialog({ downloadUrl }: Props) {
  const download = () => {
    if (downloadUrl !== null) Linking.openURL(downloadUrl).catch(ignoreFailure);
  };
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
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
