import { config } from '@/config';

/** The documents of the public web host that the app shows in its in-app web page. */
export const WebDocuments = {
  userAgreement: `${config.webHost}/#/quorelan/publicAgreement`,
  privacyPolicy: `${config.webHost}/#/quorelan/publicPrivacy`,
  realNameAuthProtocol: `${config.webHost}/#/quorelan/realNameAuthProtocol`,
  aptitude: `${config.webHost}/#/aptitude`,
  rechargeProtocol: `${config.webHost}/#/quorelan/Subscribe`,
  feedback: (millis: number) => `${config.webHost}/#/advice?timestamp=${millis}`,
} as const;
