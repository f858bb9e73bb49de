import './dialogo.css';

/**
 * The small progress circle of a button whose action runs. A rotating ring: the compositor turns
 * it, so it costs the page nothing while the requests it waits for run.
 */
export default function Progreso({ label }: { label: string }) {
  return <span className="progreso" role="progressbar" aria-label={label} />;
}
