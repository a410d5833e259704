// Abstract services through which components reach each other's entry actions.
import { registry } from './registry.ts';

export abstract class AppService {
  abstract gotoMainPage(): void;
}

export abstract class AuthService {
  /** `from` is the text of the refused location. */
  abstract gotoLoginPage(from: string): void;
}

export abstract class AiSavingService {}

export abstract class DoctorService {
  /** A diagnosis tree of one device in which every field is absent. */
  abstract newDiagnosisModel(): unknown;
}

export class ComponentRouterManage {
  static get appService(): AppService {
    return registry.find(AppService);
  }
  static get authService(): AuthService {
    return registry.find(AuthService);
  }
}
