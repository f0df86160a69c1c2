/** The addresses the invitation sends people to. */
export interface InvitationLinks {
  professionalsPanel: string;
  appStore: string;
  playStore: string;
}

/** The invitation, fixed Portuguese whatever the phone's language; it never carries a PIN. */
export function invitationText(links: InvitationLinks): string {
  return [
    'Olá! ',
    'Este é um convite exclusivo para você. ',
    '',
    'Faça parte do Quorvel: uma rede social só para médicos, nutricionistas e pacientes. ',
    '',
    'É Médico ou Nutricionita? ',
    `Acesse ${links.professionalsPanel} pelo computador ou faça o download do aplicativo pelos links. `,
    '',
    'É paciente? Acesse sua loja, baixe o aplicativo e comece já a usar. ',
    '',
    'AppStore:',
    ` ${links.appStore}`,
    '',
    'Google Play:',
    ` ${links.playStore}`,
  ].join('\n');
}
