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
  /** A bar tab's place among the tabs, read after its label on Android ("2 de 3"). */
  tabPosition: (position: number, count: number) => `${position} de ${count}`,
} as const;
