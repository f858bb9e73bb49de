// What other features show of the emergencies.
export { default as AlarmaDesconectada } from './AlarmaDesconectada';
