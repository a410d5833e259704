// The diagnosis's entry service: other components reach the doctor's records only through it.
import { DoctorService } from '#router/component-services.ts';
import { BaseDiagnosisModel } from '../modules/diagnosis_homepage/entity/base-diagnosis-model.ts';

export class DoctorServiceImpl extends DoctorService {
  newDiagnosisModel(): BaseDiagnosisModel {
    return new BaseDiagnosisModel();
  }
}
