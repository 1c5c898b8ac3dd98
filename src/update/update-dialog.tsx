import { Linking } from 'react-native';

import { ignoreFailure } from '@/ignore-failure';
import { DialogShell } from '@/screen/dialog-shell';
import { strings } from '@/strings';

type Props = { downloadUrl: string | null; covered: boolean };

// Stays up until the user updates: no tap outside, back action or second
// button closes it, and "Baixar Agora" can be pressed again.
export function UpdateDialog({ downloadUrl, covered }: Props) {
  const download = () => {
    if (downloadUrl !== null) Linking.openURL(downloadUrl).catch(ignoreFailure);
  };
  return (
    <DialogShell
      title={strings.updateTitle}
      text={strings.updateText}
      actionLabel={strings.updateAction}
      onAction={download}
      covered={covered}
    />
  );
}
