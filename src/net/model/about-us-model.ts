// The about-us record: names and addresses of the agreements, guides and terms; every field a text.
import { empty, f, readFields, recordOf, text } from '../json-fields.ts';

/**
 * The same list feeds recordOf and readFields, so the shape of the class and the keys that are
 * read change together. "as const" makes it a tuple, which keeps the type of each entry apart. Key
 * names follow no single pattern: "privacyAgreementName" pairs with "privacyAgreementUrl", but
 * "aiSavingUseTerm" pairs with "aiSavingUseTermUrl", so spell each key out.
 */
const aboutUsModelFields = [
  f('companyName', text, empty.text),
  f('copyrightInfo', text, empty.text),
  f('introduce', text, empty.text),
  f('logo', text, empty.text),
  f('platformUsageAgreementName', text, empty.text),
  f('platformUsageAgreementUrl', text, empty.text),
  f('privacyAgreementName', text, empty.text),
  f('privacyAgreementUrl', text, empty.text),
  f('registrationAgreementName', text, empty.text),
  f('registrationAgreementUrl', text, empty.text),
  f('cancelAgreementName', text, empty.text),
  f('cancelAgreementUrl', text, empty.text),
  f('logoMini', text, empty.text),
  f('distributorPrivacyAgreementName', text, empty.text),
  f('distributorPrivacyAgreementUrl', text, empty.text),
  f('ownerPrivacyAgreementName', text, empty.text),
  f('ownerPrivacyAgreementUrl', text, empty.text),
  f('emailPushAgreementName', text, empty.text),
  f('emailPushAgreementUrl', text, empty.text),
  f('aiSavingGuidePageName', text, empty.text),
  f('aiSavingGuidePageUrl', text, empty.text),
  f('aiSavingUseTerm', text, empty.text),
  f('aiSavingUseTermUrl', text, empty.text),
  f('aiSavingCourse', text, empty.text),
  f('aiSavingCourseUrl', text, empty.text),
  f('privacyPolicyName', text, empty.text),
  f('privacyPolicyUrl', text, empty.text),
  f('icpNo', text, empty.text),
  f('aiChatH5Url', text, empty.text),
  f('aiChatTitle', text, empty.text),
  f('aiChatIconUrl', text, empty.text),
  f('heatPumpAiLinkageGuidePageUrl', text, empty.text),
  f('heatPumpAiLinkageUseTerm', text, empty.text),
  f('heatPumpAiLinkageUseTermUrl', text, empty.text),
  f('moreProductInformationUrl', text, empty.text),
  f('pvHeatCorvelAgreementName', text, empty.text),
  f('pvHeatCorvelAgreementUrl', text, empty.text),
  f('heatPumpAuthAndCommitmentName', text, empty.text),
  f('heatPumpAuthAndCommitmentUrl', text, empty.text),
  f('heatPumpPersonalDataConsentFormName', text, empty.text),
  f('heatPumpPersonalDataConsentFormUrl', text, empty.text),
] as const;

/** The about-us record; absent keys read as empty texts. */
export class AboutUsModel extends recordOf(aboutUsModelFields) {
  /**
   * Names the class instead of using "this", because the method is also handed around as a bare
   * function, as in the reader table of the property test, where "this" would be lost.
   */
  static fromJson(json: unknown, at = 'AboutUsModel'): AboutUsModel {
    // readFields runs before the constructor, so when it throws no half-filled record exists.
    return new AboutUsModel(readFields(json, aboutUsModelFields, at));
  }
}
