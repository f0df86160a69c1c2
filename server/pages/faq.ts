// /perguntas-frequentes: the users' questions and answers, our own plain text, served by the local
// backend as the product site's page would be, so the app's FAQ option has a page to open. The
// users' section carries the anchor the app opens (#faq-usuarios).
import type http from 'node:http';
import { escapeHtml } from '../http/HttpKit';
import { phonePage, sendPage } from '../http/phonePage';

export const FAQ_PATH = '/perguntas-frequentes';
const FAQ_USERS_SECTION = 'faq-usuarios';

const TITLE = 'Perguntas frequentes do Quorvel';

// [question, answer]
const USERS: readonly (readonly [string, string])[] = [
  [
    'O que é o Quorvel?',
    'Uma rede fechada de saúde que liga pacientes aos seus médicos e nutricionistas. O paciente registra glicemia, ' +
      'pressão arterial, peso e medicamentos, e os profissionais que o acompanham veem esses registros e conversam com ele pelo chat.',
  ],
  [
    'Como adiciono meu médico ou nutricionista?',
    'Em Opções, toque em "Adicionar Médicos/Nutri...", ou na lupa da lista de contatos, procure o profissional pelo nome ' +
      'e confirme o pedido. Quando ele aceitar, aparece na sua lista de contatos e vocês já podem conversar.',
  ],
  [
    'Quem vê os meus dados?',
    'Você e os profissionais que aceitaram o seu pedido de contato. Não vendemos seus dados nem os usamos para publicidade.',
  ],
  [
    'Sou médico ou nutricionista. Como me cadastro?',
    'Com o PIN que a rede fornece: escolha o cadastro de profissional, informe o PIN e preencha os seus dados profissionais.',
  ],
  [
    'O que é o contato de alerta?',
    'Uma pessoa de sua confiança que recebe um SMS quando você passa muito tempo sem registrar as suas medidas. ' +
      'Você a escolhe e a troca na aba Alertas.',
  ],
  [
    'Esqueci minha senha. E agora?',
    'Na tela de entrada, toque em "Esqueci minha senha" e informe o seu e-mail: você recebe um link para criar uma senha nova.',
  ],
  ['O Quorvel atende emergências?', 'Não. Em caso de emergência, procure o pronto-socorro mais próximo ou ligue 192 (SAMU).'],
];

function renderUsers(): string {
  const items = USERS.map(([question, answer]) => `<h3>${escapeHtml(question)}</h3>\n<p>${escapeHtml(answer)}</p>`).join('\n');
  return `<section id="${FAQ_USERS_SECTION}">\n<h2>Para usuários</h2>\n${items}\n</section>`;
}

// The text is fixed: rendered once.
const PAGE = phonePage('pt-BR', TITLE, renderUsers());

export function faq(req: http.IncomingMessage, res: http.ServerResponse) {
  sendPage(req, res, 200, PAGE, { 'cache-control': 'no-cache' });
}
