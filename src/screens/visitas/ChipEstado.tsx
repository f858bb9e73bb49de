import type { AspectoEstado } from './estadoVisita';

/** The state's text in its colour on a pale tint of it. */
export default function ChipEstado({ aspecto }: { aspecto: AspectoEstado }) {
  return (
    <span
      className="visita-chip"
      style={{ color: aspecto.color, background: `${aspecto.color}26`, borderColor: aspecto.color }}
    >
      {aspecto.etiqueta}
    </span>
  );
}
