// Whether the user agreed to the app's privacy statement: the app keeps that answer and gives it
// with "getNativeData" "privacyAgreed". Only a plain true counts as agreed.
import { registry } from '#router/registry.ts';
import { NativeService } from '../../../service/native-service.ts';

export type PrivacyConsent = () => Promise<boolean>;

export const hostPrivacyConsent: PrivacyConsent = async () => {
  try {
    return (await registry.find(NativeService).getNativeData<unknown>('privacyAgreed')) === true;
  } catch {
    return false;
  }
};
