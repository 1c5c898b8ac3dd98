// The app's user-interface texts (Brazilian Portuguese), in one place.
export const strings = {
  appTitle: 'Vellora App',
  startFailure: 'Não foi possível iniciar o aplicativo.',
  noticeDefaultTitle: 'Novo Aviso',
  noticeClose: 'OK',
  updateTitle: 'Nova Atualização Disponível!',
  updateText:
    'Baixe a nova versão do aplicativo para ter acesso às últimas novidades e recursos adicionados.',
  updateAction: 'Baixar Agora',
} as const;
