/*
 * Ties short keys to the bundled pictures, with one table for screens and another for the tab bar.
 * The paths are written out in full because the bundler resolves each require while building, so a
 * path cannot be put together from a key at run time. A key need not match its file: graphImg
 * loads icons/graph.png.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures the app carries, by the key screens use. */
const Images = {
  marca_quorvel: require('../Images/marca_quorvel.png'),
  logo_no_title: require('../Images/logo_quorvel.png'),
  logo_quorvel_white: require('../Images/logo_quorvel_white.png'),
  ic_network: require('../Images/ic_network.png'),
  ic_smartphone: require('../Images/ic_smartphone.png'),
  trofeu: require('../Images/trofeu.png'),
  graphImg: require('../Images/icons/graph.png'),
  chat_icon: require('../Images/chat_icon.png'),
  bronze: require('../Images/bronze.png'),
  prata: require('../Images/prata.png'),
  ouro: require('../Images/ouro.png'),
  platina: require('../Images/platina.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The tab bar's icons under App/Images/icons, by file name. */
export const TabIcons = {
  Perfil: require('../Images/icons/Perfil.png'),
  PerfilChecked: require('../Images/icons/PerfilChecked.png'),
  Chat: require('../Images/icons/Chat.png'),
  ChatChecked: require('../Images/icons/ChatChecked.png'),
  Remedios: require('../Images/icons/Remedios.png'),
  RemediosChecked: require('../Images/icons/RemediosChecked.png'),
  Alerta: require('../Images/icons/Alerta.png'),
  AlertaChecked: require('../Images/icons/AlertaChecked.png'),
  content: require('../Images/icons/content.png'),
  content_selected: require('../Images/icons/content_selected.png'),
  Pacientes: require('../Images/icons/Pacientes.png'),
  PacientesChecked: require('../Images/icons/PacientesChecked.png'),
  Medicos: require('../Images/icons/Medicos.png'),
  MedicosChecked: require('../Images/icons/MedicosChecked.png'),
  Quorvel: require('../Images/icons/Quorvel.png'),
  QuorvelChecked: require('../Images/icons/QuorvelChecked.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Covers the default table only; the tab icons' keys are not part of it. The satisfies check above
 * keeps the exact key names that this type needs.
 */
export type ImageKey = keyof typeof Images;

export default Images;
