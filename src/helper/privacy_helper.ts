// The consent text shown on the first start, and the two document links inside it.
import { buildSettings } from '../config/build_settings';

export const USER_AGREEMENT_LINK = '《用户协议》';
export const USER_PRIVACY_LINK = '《隐私政策》';

const CONSENT_TAIL =
  '。\n\n我们十分重视用户权力及隐私政策并严格遵守相关法律法规的要求，并将依据《用户协议》和《隐私政策》 来帮助您了解我们在收集，使用，存储和共享您的个人信息情况以及您享有的相关权力。\n请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。';

export function consentText(appName: string): string {
  return `感谢您信任并使用${appName}${CONSENT_TAIL}`;
}

let content: string | undefined;

export const PrivacyHelper = {
  /** The application's name in the consent text. */
  appName: buildSettings.appDisplayName,
  linkWords: [USER_AGREEMENT_LINK, USER_PRIVACY_LINK] as const,
  /** Built once, on first use. */
  get content(): string {
    content ??= consentText(PrivacyHelper.appName);
    return content;
  },
};
