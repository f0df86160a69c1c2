// /termos-de-uso: the network's terms of use, our own plain text, served by the local backend so the
// app's terms link and terms screen have a page to show without an outside site.
import type http from 'node:http';
import { escapeHtml } from '../http/HttpKit';
import { phonePage, sendPage } from '../http/phonePage';

/**
 * The handler below does not compare the request with this path; matching it is left to whoever
 * routes the request. The test spells the path out as its own literal, so a change here needs one
 * there.
 */
export const TERMS_PATH = '/termos-de-uso';

/**
 * The test expects exactly this text inside the title element.
 */
const TITLE = 'Termos de uso do Quorvel';

// Sections of [heading, paragraphs...]; a paragraph starting with "• " is a list item.
const SECTIONS: readonly (readonly string[])[] = [
  [
    '1. Sobre o Quorvel',
    'O Quorvel é um aplicativo que liga pacientes a médicos e nutricionistas de uma rede fechada de saúde. ' +
      'Pelo aplicativo, o paciente registra glicemia, pressão arterial e dados corporais, acompanha suas metas e ' +
      'seus medicamentos e conversa com os profissionais que aceitaram acompanhá-lo.',
    'Ao criar uma conta ou usar o aplicativo, você declara que leu e aceita estes termos. Se não concordar com ' +
      'eles, não use o Quorvel.',
  ],
  [
    '2. O Quorvel não é um serviço de emergência',
    'O aplicativo apoia o acompanhamento da sua saúde, mas não substitui consultas, exames nem o atendimento ' +
      'presencial. Os alertas e mensagens podem atrasar ou não chegar.',
    'Em caso de emergência, procure o pronto-socorro mais próximo ou ligue 192 (SAMU).',
  ],
  [
    '3. Quem pode usar',
    '• Pacientes maiores de 18 anos, ou menores com o acompanhamento do responsável legal.',
    '• Médicos e nutricionistas com registro válido no seu conselho profissional, cadastrados com o PIN que a rede ' + 'fornece.',
    'As informações do cadastro devem ser verdadeiras e mantidas atualizadas.',
  ],
  [
    '4. Sua conta',
    'Você é responsável pela guarda da sua senha e por tudo o que for feito com a sua conta. Não compartilhe a ' +
      'senha. Se suspeitar que alguém a conhece, troque-a pela opção "Esqueci minha senha".',
  ],
  [
    '5. Seus dados de saúde',
    'Os dados que você registra são usados para mostrar o seu acompanhamento a você e aos profissionais que você ' +
      'aceitou ou procurou na rede. Não vendemos seus dados nem os usamos para publicidade.',
    'Tratamos os dados pessoais conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018). Você pode pedir ' +
      'acesso, correção ou exclusão dos seus dados, e pode excluir a sua conta a qualquer momento.',
  ],
  [
    '6. Contato de alerta',
    'O paciente pode indicar uma pessoa de confiança para receber um SMS quando ficar muito tempo sem registrar ' +
      'suas medidas. Ao indicar essa pessoa, você confirma que ela concorda em receber essas mensagens.',
  ],
  [
    '7. Profissionais da rede',
    'Orientações, diagnósticos e prescrições são de responsabilidade exclusiva do profissional que os fez, conforme ' +
      'as normas do seu conselho. O Quorvel é apenas o meio de comunicação entre você e o profissional.',
  ],
  [
    '8. Uso adequado',
    '• Não use o aplicativo para fins ilegais, para ofender ou enganar outras pessoas ou para enviar conteúdo que não ' + 'seja seu.',
    '• Não tente acessar dados de outros usuários nem interferir no funcionamento do serviço.',
    'Contas que desrespeitarem estes termos podem ser suspensas ou encerradas.',
  ],
  [
    '9. Disponibilidade',
    'Trabalhamos para manter o serviço disponível, mas ele pode ficar fora do ar para manutenção ou por falhas. ' +
      'Guarde com você as informações de que precisa com urgência, como a lista dos seus medicamentos.',
  ],
  [
    '10. Mudanças nestes termos',
    'Podemos atualizar estes termos. Quando a mudança for importante, avisaremos pelo aplicativo antes de ela valer. ' +
      'Se continuar usando o Quorvel depois disso, você aceita a nova versão.',
  ],
  ['11. Dúvidas', 'Se tiver dúvidas sobre estes termos ou sobre os seus dados, fale com a equipe de atendimento da sua rede de saúde.'],
];

/**
 * Builds one section element per entry of SECTIONS: the first string becomes the h2, and the rest
 * become paragraphs or list items in their written order. Section 3, with two bullets and then a
 * plain text, gives one ul of two items followed by one p.
 */
function renderSections(): string {
  // Each entry needs at least its heading. With nothing after it, paragraphs is empty and the
  // section holds just the h2.
  return SECTIONS.map(([heading, ...paragraphs]) => {
    const parts: string[] = [`<h2>${escapeHtml(heading)}</h2>`];
    // Items waiting for their ul. The array is local to one section, so a list cannot run over
    // into the next.
    let list: string[] = [];
    // Moves the waiting items into parts as a single ul and starts a new list. With nothing
    // waiting it adds nothing, so it can be called before every plain paragraph without leaving
    // empty lists.
    const flush = () => {
      if (list.length) parts.push(`<ul>${list.join('')}</ul>`);
      list = [];
    };
    for (const paragraph of paragraphs) {
      // The marker is the bullet and its space, two characters, and slice(2) drops both because
      // the li draws its own bullet. A bullet without the space would stay an ordinary paragraph.
      if (paragraph.startsWith('• ')) list.push(`<li>${escapeHtml(paragraph.slice(2))}</li>`);
      else {
        // Bullets read so far must go out before this paragraph; otherwise their list would land
        // below it.
        flush();
        parts.push(`<p>${escapeHtml(paragraph)}</p>`);
      }
    }
    // A section that ends in a bullet has no later paragraph to trigger the flush, and its last
    // items would be lost without this call.
    flush();
    return `<section>${parts.join('\n')}</section>`;
  }).join('\n');
}

// The text is fixed: rendered once.
const PAGE = phonePage('pt-BR', TITLE, renderSections());

export function termsOfUse(req: http.IncomingMessage, res: http.ServerResponse) {
  // The browser may store the page but must check with the server before reusing it, so changed
  // terms show up on the next visit. PAGE is built when the module loads, so an edit to the text
  // needs a restart.
  sendPage(req, res, 200, PAGE, { 'cache-control': 'no-cache' });
}
