import { person, settings, shield } from 'ionicons/icons';

// Icons the ionicons set lacks, put together from its own shapes (same 512 grid, filled).

const cuerpo = (icono: string) => /<svg[^>]*>(.*)<\/svg>/s.exec(icono)?.[1] ?? '';

const svg = (contenido: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${contenido}</svg>`;

/** A person with a gear at the lower right, cut out of the person's shoulder. */
export const personaConEngrane = svg(
  `<defs><mask id='corte-engrane'><rect width='512' height='512' fill='white'/>` +
    `<circle cx='389' cy='389' r='142' fill='black'/></mask></defs>` +
    `<g mask='url(#corte-engrane)'><g transform='translate(0 16) scale(0.84)'>${cuerpo(person)}</g></g>` +
    `<g transform='translate(266 266) scale(0.48)'>${cuerpo(settings)}</g>`,
);

/** A shield with a person cut out of it. */
export const escudoConPersona = svg(
  `<defs><mask id='corte-persona'><rect width='512' height='512' fill='white'/>` +
    `<g transform='translate(150 132) scale(0.42)' fill='black'>${cuerpo(person).replace(/<path /g, "<path fill='black' ")}</g>` +
    `</mask></defs><g mask='url(#corte-persona)'>${cuerpo(shield)}</g>`,
);
