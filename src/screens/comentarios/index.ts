// What other features open of the message forms and thread view.
export { abrirComposer, abrirHilo } from './abrirHilo';
