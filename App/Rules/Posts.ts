// The content posts: their order, their date line and the text a shared post carries.
import dayjs from 'dayjs';

/** `/posts/<id>` as the app takes it: under its key, which is its uid (see Services/Data/Posts). */
export interface PostRecord {
  uid: string;
  title?: string;
  content?: string;
  author?: string;
  authorImgUrl?: string;
  coverPicImgUrl?: string;
  createdDate?: number;
}

interface PostFields {
  uid?: unknown;
  title?: unknown;
  content?: unknown;
  author?: unknown;
  createdDate?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function createdAt(post: PostFields): number {
  return typeof post.createdDate === 'number' && Number.isFinite(post.createdDate) ? post.createdDate : -Infinity;
}

/** Newest first; posts of the same time keep the order they were delivered in (the sort is stable). */
export function postsNewestFirst<T extends PostFields>(posts: Readonly<Record<string, T>> | null | undefined): T[] {
  return Object.values(posts ?? {}).sort((a, b) => createdAt(b) - createdAt(a));
}

/** "DD/MM/YY HH:mm" in the phone's local time; empty for a post without a time. */
export function postDateLine(createdDate: unknown): string {
  return typeof createdDate === 'number' && Number.isFinite(createdDate) ? dayjs(createdDate).format('DD/MM/YY HH:mm') : '';
}

/** Fixed Portuguese whatever the phone's language, with the blank it ends in. */
export const POST_SHARE_SENTENCE =
  'Compartilhado via Quorvel. Baixe o aplicativo grátis e fique atualizado sobre tratamento de doenças crônicas, dicas de saúde e qualidade de vida. ';

export const POST_SHARE_DIALOG_TITLE = 'Compartilhar Conteúdo QV';

/** The shared text: title in capitals, the whole text, the invitation and the two store links. */
export function postShareMessage(post: PostFields, links: { appStore: string; playStore: string }): string {
  return `${text(post.title).toUpperCase()}\n\n${text(post.content)}\n\n${POST_SHARE_SENTENCE}\n\n${links.appStore} | ${links.playStore}`;
}
