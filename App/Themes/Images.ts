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

export type ImageKey = keyof typeof Images;

export default Images;
