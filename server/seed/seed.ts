// Content posts and partner vouchers for a fresh data folder, so the app has something to show.
// They are written only when the tree holds neither, and never touched again.
import { ADMIN_AUTH, type TreeEngine } from '../tree/TreeEngine';

/**
 * One day in milliseconds, 86,400,000, the unit of the `now` it is added to and taken from.
 */
const DAY = 24 * 3600 * 1000;

/** Seeding and PIN issuing are the backend's own writes, past the rules. */
export const SERVER_AUTH = ADMIN_AUTH;

/**
 * Works from its arguments alone, without the clock or the tree, so the same `now` gives the same
 * records. Each record's `uid` repeats the key it is stored under; change the two together.
 */
export function seedRecords(publicUrl: string, now: number) {
  const picture = (name: string) => `${publicUrl}/seed/${name}.png`;
  const posts = {
    'post-breakfast': {
      uid: 'post-breakfast',
      title: 'Café da manhã que ajuda a glicemia',
      content:
        'Começar o dia com fibras, proteínas e pouca farinha branca deixa a glicemia mais estável até o almoço. ' +
        'Troque o pão branco por integral, inclua ovos ou queijo branco e prefira a fruta inteira ao suco.',
      author: 'Equipe de Nutrição Quorvel',
      authorImgUrl: picture('author-nutrition'),
      coverPicImgUrl: picture('cover-breakfast'),
      createdDate: now - 9 * DAY,
    },
    'post-walking': {
      uid: 'post-walking',
      title: 'Caminhar depois das refeições',
      content:
        'Uma caminhada leve de 10 a 15 minutos depois de comer ajuda os músculos a usar a glicose do sangue. ' +
        'Se você usa insulina, leve sempre um lanche e meça a glicemia antes de sair.',
      author: 'Dra. Helena Prado',
      authorImgUrl: picture('author-endocrinology'),
      coverPicImgUrl: picture('cover-walking'),
      createdDate: now - 4 * DAY,
    },
    'post-measuring': {
      uid: 'post-measuring',
      title: 'Como medir a glicemia corretamente',
      content:
        'Lave as mãos com água e sabão, seque bem e use a lateral da ponta do dedo. Anote o valor logo em seguida ' +
        'no aplicativo: seu médico e seu nutricionista acompanham suas medidas e recebem os alertas fora da meta.',
      author: 'Dra. Helena Prado',
      authorImgUrl: picture('author-endocrinology'),
      coverPicImgUrl: picture('cover-glucose'),
      createdDate: now - 1 * DAY,
    },
  };
  // The dates give both running and ended offers: the strips run from 10 days before `now` to 60
  // after it, while the meter's offer ended 30 days before. Picture fields may be absent, as the
  // shoes have neither a seller nor a maker image.
  const vouchers = {
    'voucher-strips': {
      uid: 'voucher-strips',
      title: 'Tiras de glicemia',
      text: 'Desconto na caixa com 50 tiras reagentes.',
      discount: 20,
      code: 'QVTIRAS20',
      partnerName: 'Farmácia Bem Viver',
      productImage: picture('product-strips'),
      sellerImage: picture('seller-pharmacy'),
      makerImage: picture('maker-meter'),
      startDate: now - 10 * DAY,
      endDate: now + 60 * DAY,
    },
    'voucher-shoes': {
      uid: 'voucher-shoes',
      title: 'Tênis para caminhada',
      text: 'Calçados confortáveis para quem caminha todos os dias.',
      discount: 15,
      code: 'QVPASSO15',
      partnerName: 'Loja Passo Firme',
      productImage: picture('product-shoes'),
      startDate: now - 5 * DAY,
      endDate: now + 30 * DAY,
    },
    'voucher-meter': {
      uid: 'voucher-meter',
      title: 'Glicosímetro',
      text: 'Oferta encerrada de glicosímetro com lancetador.',
      discount: 30,
      code: 'QVMEDIDOR30',
      partnerName: 'Farmácia Bem Viver',
      sellerImage: picture('seller-pharmacy'),
      startDate: now - 90 * DAY,
      endDate: now - 30 * DAY,
    },
  };
  return { posts, vouchers };
}

/** Writes the seed records when the tree has no posts and no vouchers; tells whether it did. */
export async function seedIfEmpty(engine: TreeEngine, publicUrl: string, now = Date.now()): Promise<boolean> {
  // One of the two is enough to stop. The update below replaces both branches whole, so a tree
  // with vouchers but no posts would lose its vouchers.
  if (engine.read('posts', SERVER_AUTH) !== null || engine.read('vouchers', SERVER_AUTH) !== null) return false;
  const { posts, vouchers } = seedRecords(publicUrl, now);
  // Both go in one update. Written apart, posts stored without their vouchers would make the check
  // above skip the vouchers at the next start.
  await engine.update('', { posts, vouchers }, SERVER_AUTH);
  return true;
}
