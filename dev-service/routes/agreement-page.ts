/*
 * Builds a complete HTML page for one of two legal agreements from a fixed table of texts. The
 * agreement type picks a group of pages, langOf turns the raw language value into a key of that
 * group, and the texts are escaped and joined into one string. Each page ends in a link to the
 * other agreement in the same language, so a reader can switch between the two.
 */
import { langOf, type Lang } from '../seed/scenes';

/**
 * One agreement in one language. All fields are plain text, not markup: the renderer escapes
 * title, version, body and other, so a tag written into them would show up literally.
 */
interface PageText {
  htmlLang: string;
  title: string;
  version: string;
  body: string[];
  /**
   * Title of the opposite agreement in this page's language, used as the text of the closing link.
   */
  other: string;
}

/**
 * The inner Record over Lang makes the compiler demand a page for each language, so a new Lang
 * value needs a text under both agreements.
 */
const AGREEMENTS: Record<string, Record<Lang, PageText>> = {
  privacy_policy: {
    zh: {
      htmlLang: 'zh-CN',
      title: 'Kelvra 隐私政策',
      version: '版本：2026-12-12',
      body: [
        '本隐私政策说明 Kelvra 在提供演讲稿写作服务时如何收集、使用和保护您的个人信息。',
        '我们仅在提供服务所必需的范围内处理您的信息，您可以随时在隐私设置中查看、导出或删除您的数据。',
      ],
      other: '用户协议',
    },
    'zh-TW': {
      htmlLang: 'zh-TW',
      title: 'Kelvra 隱私權政策',
      version: '版本：2026-12-12',
      body: [
        '本隱私權政策說明 Kelvra 在提供演講稿寫作服務時如何蒐集、使用和保護您的個人資料。',
        '我們僅在提供服務所必需的範圍內處理您的資料，您可以隨時在隱私設定中查看、匯出或刪除您的資料。',
      ],
      other: '使用者協議',
    },
    en: {
      htmlLang: 'en',
      title: 'Kelvra Privacy Policy',
      version: 'Version: 2026-12-12',
      body: [
        'This Privacy Policy explains how Kelvra collects, uses and protects your personal information when it helps you write speech scripts.',
        'We process your information only as far as the service needs it. You can view, export or delete your data at any time in the privacy settings.',
      ],
      other: 'User Agreement',
    },
  },
  user_agreement: {
    zh: {
      htmlLang: 'zh-CN',
      title: 'Kelvra 用户协议',
      version: '版本：2026-12-12',
      body: [
        '欢迎使用 Kelvra。本用户协议约定您与 Kelvra 之间关于演讲稿写作服务的权利和义务。',
        '使用本服务即表示您同意遵守本协议；请勿利用本服务生成违法或侵犯他人权益的内容。',
      ],
      other: '隐私政策',
    },
    'zh-TW': {
      htmlLang: 'zh-TW',
      title: 'Kelvra 使用者協議',
      version: '版本：2026-12-12',
      body: [
        '歡迎使用 Kelvra。本使用者協議約定您與 Kelvra 之間關於演講稿寫作服務的權利和義務。',
        '使用本服務即表示您同意遵守本協議；請勿利用本服務產生違法或侵害他人權益的內容。',
      ],
      other: '隱私權政策',
    },
    en: {
      htmlLang: 'en',
      title: 'Kelvra User Agreement',
      version: 'Version: 2026-12-12',
      body: [
        'Welcome to Kelvra. This User Agreement sets out the rights and duties between you and Kelvra for the speech-writing service.',
        'By using the service you agree to this agreement. Do not use the service to produce unlawful content or content that infringes the rights of others.',
      ],
      other: 'Privacy Policy',
    },
  },
};

/**
 * The ampersand must be replaced first; done last, it would turn a fresh &lt; into &amp;lt;.
 * Quotes are covered because the result also goes into an href attribute.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The service's page of an agreement in the asked language; null for an unknown agreement. */
export function agreementPageHtml(type: string, lang: string | undefined): string | null {
  const pages = AGREEMENTS[type];
  if (!pages) return null;
  // The resolved code, not the raw query value, selects the page and goes into the link, so an
  // absent language is carried on as a concrete one.
  const code = langOf(lang);
  const page = pages[code];
  // Works as a toggle because there are exactly two agreements; a third would need its own choice
  // of link target.
  const other = type === 'privacy_policy' ? 'user_agreement' : 'privacy_policy';
  const link = `/api/v1/privacy/agreement/page?agreement_type=${other}&lang=${encodeURIComponent(code)}`;
  return (
    `<!doctype html><html lang="${page.htmlLang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escape(page.title)}</title></head>` +
    `<body style="font-family:sans-serif;line-height:1.7;padding:16px;color:#1f1f1f"><h1 style="font-size:22px">${escape(page.title)}</h1>` +
    `<p style="color:#5a5a5a">${escape(page.version)}</p>` +
    page.body.map((p) => `<p>${escape(p)}</p>`).join('') +
    `<p><a href="${escape(link)}">${escape(page.other)}</a></p></body></html>`
  );
}
