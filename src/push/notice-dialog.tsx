import { Button, Dialog, Portal, Text } from '@/paper';
import { strings } from '@/strings';

import type { Notice } from './foreground-notice';

type Props = { notice: Notice; onClose: () => void };

export function NoticeDialog({ notice, onClose }: Props) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} dismissableBackButton>
        <Dialog.Title>{notice.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{notice.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>{strings.noticeClose}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
