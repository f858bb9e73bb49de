// What other features open of the one-to-one conversations.
export { abrirConversacion } from './abrirConversacion';
export type { ValoresConversacion } from '../../../controllers/conversacion';
