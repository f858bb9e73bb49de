import { esquemaPermitido, UrlOpenerPort } from './urlOpener';

/** Records every link asked for; answers true unless told `disponible = false`. */
export class RecordingUrlOpener extends UrlOpenerPort {
  readonly abiertos: string[] = [];
  disponible = true;

  async abrir(url: string): Promise<boolean> {
    if (!esquemaPermitido(url)) return false;
    this.abiertos.push(url);
    return this.disponible;
  }
}
