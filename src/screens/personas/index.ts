// What other features use of the people lists: the page every people list is built on.
export { default as PaginaPersonas, type PaginaPersonasProps } from './PaginaPersonas';
