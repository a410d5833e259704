// The about-us record: names and addresses of the agreements, guides and terms; every field a text.
import { asObject, strOr } from '../json-read.ts';

export class AboutUsModel {
  companyName = '';
  copyrightInfo = '';
  introduce = '';
  logo = '';
  platformUsageAgreementName = '';
  platformUsageAgreementUrl = '';
  privacyAgreementName = '';
  privacyAgreementUrl = '';
  registrationAgreementName = '';
  registrationAgreementUrl = '';
  cancelAgreementName = '';
  cancelAgreementUrl = '';
  logoMini = '';
  distributorPrivacyAgreementName = '';
  distributorPrivacyAgreementUrl = '';
  ownerPrivacyAgreementName = '';
  ownerPrivacyAgreementUrl = '';
  emailPushAgreementName = '';
  emailPushAgreementUrl = '';
  aiSavingGuidePageName = '';
  aiSavingGuidePageUrl = '';
  aiSavingUseTerm = '';
  aiSavingUseTermUrl = '';
  aiSavingCourse = '';
  aiSavingCourseUrl = '';
  privacyPolicyName = '';
  privacyPolicyUrl = '';
  icpNo = '';
  aiChatH5Url = '';
  aiChatTitle = '';
  aiChatIconUrl = '';
  heatPumpAiLinkageGuidePageUrl = '';
  heatPumpAiLinkageUseTerm = '';
  heatPumpAiLinkageUseTermUrl = '';
  moreProductInformationUrl = '';
  pvHeatCorvelAgreementName = '';
  pvHeatCorvelAgreementUrl = '';
  heatPumpAuthAndCommitmentName = '';
  heatPumpAuthAndCommitmentUrl = '';
  heatPumpPersonalDataConsentFormName = '';
  heatPumpPersonalDataConsentFormUrl = '';

  constructor(init: Partial<AboutUsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AboutUsModel {
    const o = asObject(json, 'AboutUsModel');
    return new AboutUsModel({
      companyName: strOr(o, 'companyName'),
      copyrightInfo: strOr(o, 'copyrightInfo'),
      introduce: strOr(o, 'introduce'),
      logo: strOr(o, 'logo'),
      platformUsageAgreementName: strOr(o, 'platformUsageAgreementName'),
      platformUsageAgreementUrl: strOr(o, 'platformUsageAgreementUrl'),
      privacyAgreementName: strOr(o, 'privacyAgreementName'),
      privacyAgreementUrl: strOr(o, 'privacyAgreementUrl'),
      registrationAgreementName: strOr(o, 'registrationAgreementName'),
      registrationAgreementUrl: strOr(o, 'registrationAgreementUrl'),
      cancelAgreementName: strOr(o, 'cancelAgreementName'),
      cancelAgreementUrl: strOr(o, 'cancelAgreementUrl'),
      logoMini: strOr(o, 'logoMini'),
      distributorPrivacyAgreementName: strOr(o, 'distributorPrivacyAgreementName'),
      distributorPrivacyAgreementUrl: strOr(o, 'distributorPrivacyAgreementUrl'),
      ownerPrivacyAgreementName: strOr(o, 'ownerPrivacyAgreementName'),
      ownerPrivacyAgreementUrl: strOr(o, 'ownerPrivacyAgreementUrl'),
      emailPushAgreementName: strOr(o, 'emailPushAgreementName'),
      emailPushAgreementUrl: strOr(o, 'emailPushAgreementUrl'),
      aiSavingGuidePageName: strOr(o, 'aiSavingGuidePageName'),
      aiSavingGuidePageUrl: strOr(o, 'aiSavingGuidePageUrl'),
      aiSavingUseTerm: strOr(o, 'aiSavingUseTerm'),
      aiSavingUseTermUrl: strOr(o, 'aiSavingUseTermUrl'),
      aiSavingCourse: strOr(o, 'aiSavingCourse'),
      aiSavingCourseUrl: strOr(o, 'aiSavingCourseUrl'),
      privacyPolicyName: strOr(o, 'privacyPolicyName'),
      privacyPolicyUrl: strOr(o, 'privacyPolicyUrl'),
      icpNo: strOr(o, 'icpNo'),
      aiChatH5Url: strOr(o, 'aiChatH5Url'),
      aiChatTitle: strOr(o, 'aiChatTitle'),
      aiChatIconUrl: strOr(o, 'aiChatIconUrl'),
      heatPumpAiLinkageGuidePageUrl: strOr(o, 'heatPumpAiLinkageGuidePageUrl'),
      heatPumpAiLinkageUseTerm: strOr(o, 'heatPumpAiLinkageUseTerm'),
      heatPumpAiLinkageUseTermUrl: strOr(o, 'heatPumpAiLinkageUseTermUrl'),
      moreProductInformationUrl: strOr(o, 'moreProductInformationUrl'),
      pvHeatCorvelAgreementName: strOr(o, 'pvHeatCorvelAgreementName'),
      pvHeatCorvelAgreementUrl: strOr(o, 'pvHeatCorvelAgreementUrl'),
      heatPumpAuthAndCommitmentName: strOr(o, 'heatPumpAuthAndCommitmentName'),
      heatPumpAuthAndCommitmentUrl: strOr(o, 'heatPumpAuthAndCommitmentUrl'),
      heatPumpPersonalDataConsentFormName: strOr(o, 'heatPumpPersonalDataConsentFormName'),
      heatPumpPersonalDataConsentFormUrl: strOr(o, 'heatPumpPersonalDataConsentFormUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      companyName: this.companyName,
      copyrightInfo: this.copyrightInfo,
      introduce: this.introduce,
      logo: this.logo,
      platformUsageAgreementName: this.platformUsageAgreementName,
      platformUsageAgreementUrl: this.platformUsageAgreementUrl,
      privacyAgreementName: this.privacyAgreementName,
      privacyAgreementUrl: this.privacyAgreementUrl,
      registrationAgreementName: this.registrationAgreementName,
      registrationAgreementUrl: this.registrationAgreementUrl,
      cancelAgreementName: this.cancelAgreementName,
      cancelAgreementUrl: this.cancelAgreementUrl,
      logoMini: this.logoMini,
      distributorPrivacyAgreementName: this.distributorPrivacyAgreementName,
      distributorPrivacyAgreementUrl: this.distributorPrivacyAgreementUrl,
      ownerPrivacyAgreementName: this.ownerPrivacyAgreementName,
      ownerPrivacyAgreementUrl: this.ownerPrivacyAgreementUrl,
      emailPushAgreementName: this.emailPushAgreementName,
      emailPushAgreementUrl: this.emailPushAgreementUrl,
      aiSavingGuidePageName: this.aiSavingGuidePageName,
      aiSavingGuidePageUrl: this.aiSavingGuidePageUrl,
      aiSavingUseTerm: this.aiSavingUseTerm,
      aiSavingUseTermUrl: this.aiSavingUseTermUrl,
      aiSavingCourse: this.aiSavingCourse,
      aiSavingCourseUrl: this.aiSavingCourseUrl,
      privacyPolicyName: this.privacyPolicyName,
      privacyPolicyUrl: this.privacyPolicyUrl,
      icpNo: this.icpNo,
      aiChatH5Url: this.aiChatH5Url,
      aiChatTitle: this.aiChatTitle,
      aiChatIconUrl: this.aiChatIconUrl,
      heatPumpAiLinkageGuidePageUrl: this.heatPumpAiLinkageGuidePageUrl,
      heatPumpAiLinkageUseTerm: this.heatPumpAiLinkageUseTerm,
      heatPumpAiLinkageUseTermUrl: this.heatPumpAiLinkageUseTermUrl,
      moreProductInformationUrl: this.moreProductInformationUrl,
      pvHeatCorvelAgreementName: this.pvHeatCorvelAgreementName,
      pvHeatCorvelAgreementUrl: this.pvHeatCorvelAgreementUrl,
      heatPumpAuthAndCommitmentName: this.heatPumpAuthAndCommitmentName,
      heatPumpAuthAndCommitmentUrl: this.heatPumpAuthAndCommitmentUrl,
      heatPumpPersonalDataConsentFormName: this.heatPumpPersonalDataConsentFormName,
      heatPumpPersonalDataConsentFormUrl: this.heatPumpPersonalDataConsentFormUrl,
    };
  }
}
