import { Observable } from '../lib/observable';
import { registry } from '../lib/registry';
import { Sesion } from '../models/Sesion';
import type { UserData } from '../models/UserData';
import { AuthService } from '../services/AuthService';
import { ReporteService } from '../services/ReporteService';

/**
 * The state of the home screen's bottom bar. The home screen registers it and the reports screen
 * reuses that one; the own-profile editor hands it the user after a save.
 */
export class HomeController {
  /** A copy of the signed-in user at construction; replaced by the own-profile editor. */
  userData: UserData | null = Sesion.miSesion.userData;
  readonly selectedIndex = new Observable(0);
  readonly reporteService: ReporteService;
  /** Bumped by `update`, so views that show `userData` rebuild. */
  readonly revision = new Observable(0);

  constructor(reporteService: ReporteService = new ReporteService()) {
    this.reporteService = reporteService;
  }

  /** The registered sign-in service, for the sign-out button. */
  get auth(): AuthService {
    return registry.find(AuthService);
  }

  /** A report service of its own, for one opening of the reports screen (its reads are kept). */
  nuevoReporte(): ReporteService {
    return new ReporteService();
  }

  /** Tells the controller's listeners to rebuild. */
  update(): void {
    this.revision.value += 1;
  }
}
